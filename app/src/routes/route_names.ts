/**
 * Route names, their paths and the query parameters each route reads. Screens navigate with these
 * names; the full path of a sub-route of "/home" is "/home/" followed by its own path.
 */

/** The names of every route. */
export const AppRoute = {
  get home() {
    return 'home' as const;
  },
  get productGroups() {
    return 'productGroups' as const;
  },
  get damageReports() {
    return 'damageReports' as const;
  },
  get webContentDisplay() {
    return 'webContentDisplay' as const;
  },
  get machines() {
    return 'machines' as const;
  },
  get helpSupport() {
    return 'helpSupport' as const;
  },
  get profile() {
    return 'profile' as const;
  },
  get scanSymbol() {
    return 'scanSymbol' as const;
  },
  get damageReportDetail() {
    return 'damageReportDetail' as const;
  },
  get damageReportCamera() {
    return 'damageReportCamera' as const;
  },
  get damageReportEditPhoto() {
    return 'damageReportEditPhoto' as const;
  },
};

export type AppRouteName = (typeof AppRoute)[keyof typeof AppRoute];

/** Full path of every route. */
export const routePaths: Readonly<Record<AppRouteName, string>> = {
  home: '/home',
  productGroups: '/home/productGroups',
  damageReports: '/home/damageReports',
  webContentDisplay: '/home/web-content-display',
  machines: '/machines',
  helpSupport: '/helpSupport',
  profile: '/profile',
  scanSymbol: '/scanSymbol',
  damageReportDetail: '/damage-report-detail',
  damageReportCamera: '/damage-report-camera',
  damageReportEditPhoto: '/damage-report-edit-photo',
};

/** Query values of a navigation: texts; flags are written as "true" or "false". */
export type QueryParameters = Readonly<Record<string, string | boolean | number>>;

/** The location of a named route with its query parameters: "/scanSymbol?machineID=42". */
export function locationOf(name: AppRouteName, query: QueryParameters = {}): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) search.set(key, String(value));
  const text = search.toString();
  return text ? `${routePaths[name]}?${text}` : routePaths[name];
}

/** The route whose full path is the given one, if any. */
export function routeNameOfPath(path: string): AppRouteName | undefined {
  const found = (Object.entries(routePaths) as [AppRouteName, string][]).find(([, routePath]) => routePath === path);
  return found?.[0];
}

const fullScreenPaths: readonly string[] = [routePaths.scanSymbol, routePaths.damageReportDetail, routePaths.damageReportCamera, routePaths.damageReportEditPhoto];

/**
 * The pages that lead to a route: a sub-route of "/home" and a full-screen page have "/home" below
 * them (so a full-screen page opened by its address has a way back to the Menu tab); the tabs stand
 * alone. Going to a route replaces the page stack by these.
 */
export function pagesLeadingTo(path: string): string[] {
  return path.startsWith('/home/') || fullScreenPaths.includes(path) ? [routePaths.home, path] : [path];
}
