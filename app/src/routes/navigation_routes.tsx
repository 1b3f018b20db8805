/**
 * The route table: the tab shell with its four tabs and the sub-pages of "/home", and the
 * full-screen pages beside it. Every route shows its screen in a `ZentrovaTransitionPage`.
 *
 * Only the Menu tab's screen (the dashboard) is part of the code loaded at start; the other tab
 * screens load once the first screen is drawn (`preloadTabScreens`), every other screen when it is
 * first shown, with the busy indicator meanwhile: declare it with `lazyScreen` and a dynamic
 * import of its module (never a static import, which would pull it into the first load):
 *   const DamageReportDetail = lazyScreen(() =>
 *     import('../features/damage_report/presentation/damage_report_detail').then((module) => module.DamageReportDetail));
 */
import type { ReactNode } from 'react';
import { createBrowserRouter, Navigate, type Location, type RouteObject } from 'react-router';
import { PageNavigator } from '../core/widgets/page_navigator';
import { ScaffoldWithBottomNavBar } from '../core/widgets/scaffold_navigation';
import { ZentrovaTransitionPage } from '../core/widgets/zentrova_transition_page';
import { UserScenarioList } from '../features/user_scenario/presentation/user_scenario_list';
import { QueryScreen } from './query_screen';
import {
  readDamageReportCameraParameters,
  readDamageReportDetailParameters,
  readDamageReportEditPhotoParameters,
  readDamageReportsParameters,
  readScanSymbolParameters,
  readWebContentDisplayParameters,
} from './query_parameters';
import { lazyScreen } from './lazy_screen';
import { RouteErrorView } from './route_error_view';
import { AppRoute, routePaths } from './route_names';
import { settleClosedPages } from './app_navigator';
import { readPageStack } from './page_stack';

// The Menu tab's screen is the first screen; the other tabs' screens load with it drawn (preloadTabScreens).
const MachineSelection = lazyScreen(() => import('../features/user_machines/presentation/machine_selection').then((module) => module.MachineSelection));
const SupportScreen = lazyScreen(() => import('../features/email_support/presentation/support_screen').then((module) => module.SupportScreen));
const ProfileScreen = lazyScreen(() => import('../features/authentication/presentation/profile_screen').then((module) => module.ProfileScreen));

/** Fetches the code of the tab screens besides the Menu tab's, so that a tab opened later shows at once. */
export function preloadTabScreens(): Promise<unknown> {
  return Promise.all([MachineSelection.preload(), SupportScreen.preload(), ProfileScreen.preload()]);
}

const ProductGroupList = lazyScreen(() => import('../features/product_group/presentation/product_group_list').then((module) => module.ProductGroupList));
const SymbolDetectionPage = lazyScreen(() => import('../features/symbols/presentation/symbol_detection_page').then((module) => module.SymbolDetectionPage));
const WebLinkList = lazyScreen(() => import('../features/weblinks/presentation/web_link_list').then((module) => module.WebLinkList));
const DamageReportsList = lazyScreen(() => import('../features/damage_report/presentation/damage_reports_list').then((module) => module.DamageReportsList));
const DamageReportDetail = lazyScreen(() => import('../features/damage_report/presentation/damage_report_detail').then((module) => module.DamageReportDetail));
const DamageReportCameraPage = lazyScreen(() =>
  import('../features/damage_report/presentation/camera/damage_report_camera_page').then((module) => module.DamageReportCameraPage),
);
const DamageReportImageEditor = lazyScreen(() =>
  import('../features/damage_report/presentation/image_editor/damage_report_image_editor').then((module) => module.DamageReportImageEditor),
);

/** The router's own navigator: the shell and the full-screen pages. */
const rootNavigatorKey = 'root';
/** The navigator inside the shell: the tab screens and their sub-pages. */
const shellNavigatorKey = 'shell';

const shellPaths = [routePaths.home, routePaths.machines, routePaths.helpSupport, routePaths.profile];

/** True for the locations the shell shows. */
function isShellLocation(pathname: string): boolean {
  return shellPaths.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}

const rootPageKey = (location: Location) => (isShellLocation(location.pathname) ? shellNavigatorKey : `${location.pathname}${location.search}`);
const shellPageKey = (location: Location) => `${location.pathname}${location.search}`;

function page(pageKey: string, screen: ReactNode): ReactNode {
  return <ZentrovaTransitionPage key={pageKey}>{screen}</ZentrovaTransitionPage>;
}

/** The routes inside the shell: "/home" with its sub-routes, "/machines", "/helpSupport", "/profile". */
const shellRoutes: RouteObject[] = [
  {
    path: 'home',
    children: [
      { index: true, id: AppRoute.home, element: page(AppRoute.home, <UserScenarioList />) },
      { path: 'productGroups', id: AppRoute.productGroups, element: page(AppRoute.productGroups, <ProductGroupList />) },
      {
        path: 'damageReports',
        id: AppRoute.damageReports,
        element: page(AppRoute.damageReports, <QueryScreen read={readDamageReportsParameters} screen={DamageReportsList} />),
      },
      {
        path: 'web-content-display',
        id: AppRoute.webContentDisplay,
        element: page(AppRoute.webContentDisplay, <QueryScreen read={readWebContentDisplayParameters} screen={WebLinkList} />),
      },
    ],
  },
  { path: 'machines', id: AppRoute.machines, element: page(AppRoute.machines, <MachineSelection />) },
  { path: 'helpSupport', id: AppRoute.helpSupport, element: <ZentrovaTransitionPage><SupportScreen key={AppRoute.helpSupport} /></ZentrovaTransitionPage> },
  { path: 'profile', id: AppRoute.profile, element: <ZentrovaTransitionPage><ProfileScreen key={AppRoute.profile} /></ZentrovaTransitionPage> },
];

/** The full-screen pages over the shell, without the tab bar. Further pages (e.g. a login callback) are added here. */
const fullScreenRoutes: RouteObject[] = [
  {
    path: 'scanSymbol',
    id: AppRoute.scanSymbol,
    element: page(AppRoute.scanSymbol, <QueryScreen read={readScanSymbolParameters} screen={SymbolDetectionPage} />),
  },
  {
    path: 'damage-report-detail',
    id: AppRoute.damageReportDetail,
    element: page(AppRoute.damageReportDetail, <QueryScreen read={readDamageReportDetailParameters} screen={DamageReportDetail} />),
  },
  {
    path: 'damage-report-camera',
    id: AppRoute.damageReportCamera,
    element: page(AppRoute.damageReportCamera, <QueryScreen read={readDamageReportCameraParameters} screen={DamageReportCameraPage} />),
  },
  {
    path: 'damage-report-edit-photo',
    id: AppRoute.damageReportEditPhoto,
    element: page(AppRoute.damageReportEditPhoto, <QueryScreen read={readDamageReportEditPhotoParameters} screen={DamageReportImageEditor} />),
  },
];

/** The whole route list of the router. */
function appRouteObjects(): RouteObject[] {
  return [
    {
      id: rootNavigatorKey,
      path: '/',
      element: <PageNavigator pageKeyOf={rootPageKey} />,
      errorElement: <RouteErrorView />,
      children: [
        { index: true, element: <Navigate to={routePaths.home} replace /> },
        {
          id: shellNavigatorKey,
          element: (
            <ScaffoldWithBottomNavBar>
              <PageNavigator pageKeyOf={shellPageKey} />
            </ScaffoldWithBottomNavBar>
          ),
          children: shellRoutes,
        },
        ...fullScreenRoutes,
      ],
    },
  ];
}

type AppRouter = ReturnType<typeof createBrowserRouter>;
let router: AppRouter | undefined;

export const AppRoutes = {
  /** The router, built on first use; the launch location "/" leads to "/home". */
  get root(): AppRouter {
    if (!router) {
      router = createBrowserRouter(appRouteObjects());
      // A pushed page that leaves the stack (a pop, the browser's back, a tab change) settles its pusher.
      router.subscribe((state) => settleClosedPages(readPageStack(state.location.state)));
    }
    return router;
  },
};
