/*
 * Answers the HTTP requests of the backend with a chain of Koa middleware around one store of
 * damage reports. A request first passes the CORS step, then compression, then the mapping of
 * errors to status codes; after that the maintenance portal takes its own paths, and the rest
 * needs an API credential before it reaches the routes. Code further in refuses a request by
 * throwing, and the error step turns that into a JSON answer. The caller found by the credential
 * step travels to the routes in `ctx.state`. The order in which the middleware is registered is
 * therefore part of the behaviour.
 */
import { gzipSync } from 'node:zlib';
import Koa from 'koa';
import type { ServicesConfig } from '../config.ts';
import type { RequestHandler } from '../http/control_layer.ts';
import { applyCors } from '../http/cors.ts';
import type { SeedAccount } from '../seed/accounts.ts';
import { readLanguage, type Language } from '../seed/localized.ts';
import { machineToWire, seedMachines, type SeedMachine } from '../seed/machines.ts';
import { manualPagePath, seedManuals } from '../seed/manuals.ts';
import { productGroupsToWire } from '../seed/product_groups.ts';
import { allScenarios, scenarioToWire, scenariosFor } from '../seed/scenarios.ts';
import { backendBasePath, seedContext } from '../seed/seed_context.ts';
import { catalogueToWire, fallbackMachineSymbols, productGroupSymbols } from '../seed/symbols.ts';
import { renderManualPage } from '../web_pages/manual_page.ts';
import { AuthorizationError, identifyCaller, InsufficientScopeError, requireScopes, type Caller, type TokenIntrospector } from './caller.ts';
import { DamageReportStore, ForeignReportError } from './damage_report_store.ts';
import { parseDamageReportUpload, UploadError } from './damage_report_upload.ts';
import { fileHeadBytes, fileHeaders, portalPageHeaders, renderMachineReports, renderPortalOverview } from './maintenance_portal.ts';
import { portalAccount, portalLoginChallenge } from './portal_login.ts';
import { symbolManualLinks } from './symbol_manual_links.ts';

/** The backend: its request handler, the reset of its data and the store of received reports. */
interface BackendApp {
  readonly handler: RequestHandler;
  readonly store: DamageReportStore;
  /**
   * Clears the store of received reports; the seed data is only read here and needs no reset.
   */
  reset(): Promise<void>;
}

/**
 * Thrown anywhere inside the middleware chain to end a request with this status. The message is
 * sent to the client as it stands, so it must hold nothing internal.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Called on segments after the route pattern has split the path, so an encoded "%2F" stays inside
 * its segment. Malformed encoding such as "%E0" makes `decodeURIComponent` throw, which would
 * otherwise end as a 500.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'malformed percent-encoding in the path');
  }
}

function decodeStandardBase64(text: string, what: string): string {
  // `Buffer.from` skips characters it does not know instead of failing, so the form is checked
  // first. "QQ==" passes and gives "A"; "QQ" is refused for its length, and the URL variant with
  // "-" and "_" for its characters.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new HttpError(400, `${what} must be standard Base64 with padding`);
  }
  return Buffer.from(text, 'base64').toString('utf8');
}

/** The scopes a user's access token needs for an API path: the manuals need the documents scope. */
function scopesFor(apiPath: string): readonly string[] {
  // Expects the path with the base path already cut off. Whatever does not match here, uploads of
  // damage reports included, needs the `products` scope.
  if (apiPath.startsWith('/app/bal/') || apiPath.startsWith('/manuals/')) return ['portavo:productdocs'];
  return ['products'];
}

function quotaMessage(quota: number): string {
  // Rounds down to whole megabytes: a quota of 1572864 bytes reads "1 MB", and one below 1048576
  // is given in bytes.
  const size = quota >= 1024 * 1024 ? `${Math.floor(quota / (1024 * 1024))} MB` : `${quota} bytes`;
  return `the damage reports of your organisation have used up their storage of ${size}; the report was not stored`;
}

/** Builds the backend API, the manual pages below it and the maintenance portal. */
export async function createBackendApp(
  config: ServicesConfig,
  introspect: TokenIntrospector,
  accounts: readonly SeedAccount[],
): Promise<BackendApp> {
  const ctxSeed = seedContext(config);
  const store = new DamageReportStore(config.dataDir);
  // Finished before the handler is handed out, so no request meets a store that is not open.
  await store.open();
  // Without the trailing slash the path can be compared both as a whole and as a prefix followed
  // by "/". The portal address needs a path of its own: a bare origin would leave an empty string,
  // and each request would then count as a portal page.
  const portalPath = new URL(config.app.maintenancePortalUrl).pathname.replace(/\/$/, '');
  const machines = seedMachines;
  // Covers the scenarios of all seed machines and is built once. Finding a scenario here does not
  // mean the caller may see it; the activities route checks that separately.
  const scenarioIndex = new Map(allScenarios(machines, ctxSeed).map((scenario) => [scenario.iri, scenario]));

  // The one gate for machine access in the API routes. An anonymous caller, an unknown identifier
  // and a machine of another organisation get the same 403 with the same text, so the answer does
  // not reveal which machines exist.
  const visibleMachine = (caller: Caller, machineId: string): SeedMachine => {
    const machine = machines.find((candidate) => candidate.id === machineId);
    if (caller.kind !== 'user' || !machine || machine.organisationId !== caller.account.organisationId) {
      throw new HttpError(403, `machine "${machineId}" is not one of your organisation's machines`);
    }
    return machine;
  };

  const app = new Koa();

  // JSON answers go gzip-compressed to clients that accept it, as a production API gateway sends
  // them: the scenario list with its pictures is the largest answer of the first screen.
  app.use(async (ctx, next) => {
    // Runs the rest of the chain first and then looks at the finished body. Error answers are
    // compressed too when large enough, because the error step lies further in.
    await next();
    const body: unknown = ctx.body;
    // Only plain objects and arrays go on; HTML strings, buffers and file streams are sent as they
    // are.
    if (body === null || typeof body !== 'object' || Buffer.isBuffer(body) || typeof (body as { pipe?: unknown }).pipe === 'function') return;
    // Set before the choice is made, so that caches keep the plain and the compressed answer apart
    // whichever of them is sent.
    ctx.vary('Accept-Encoding');
    if (ctx.acceptsEncodings('gzip', 'identity') !== 'gzip') return;
    const text = JSON.stringify(body);
    // Short answers gain little from gzip and are left for Koa to serialise.
    if (text.length < 1024) return;
    ctx.body = gzipSync(text);
    // The body is now a Buffer, which says nothing about its content, so the JSON type is stated
    // explicitly.
    ctx.type = 'application/json; charset=utf-8';
    ctx.set('Content-Encoding', 'gzip');
  });

  app.use(async (ctx, next) => {
    // Registered outside the portal, the credential check and the routes, so that whatever they
    // throw or reject with ends up here.
    try {
      await next();
    } catch (error) {
      if (error instanceof HttpError || error instanceof UploadError) {
        ctx.status = error.status;
        // Some upload errors ask for the connection to be closed after the answer.
        if (error instanceof UploadError && error.closesConnection) ctx.set('Connection', 'close');
        ctx.body = { error: error.message };
      } else if (error instanceof ForeignReportError) {
        ctx.status = 409;
        ctx.body = { error: error.message };
      } else if (error instanceof InsufficientScopeError) {
        ctx.status = 403;
        // A known caller who lacks a scope gets 403 with the scopes needed; a caller who could not
        // be identified gets 401 with the accepted schemes below.
        ctx.set('WWW-Authenticate', `Bearer realm="vistorel", error="insufficient_scope", scope="${error.scopes.join(' ')}"`);
        ctx.body = { error: `Forbidden: ${error.message}` };
      } else if (error instanceof AuthorizationError) {
        ctx.status = 401;
        ctx.set('WWW-Authenticate', 'Bearer realm="vistorel", Basic realm="vistorel"');
        ctx.body = { error: `Unauthorized: ${error.message}` };
      } else {
        ctx.status = 500;
        // The cause of an unexpected error goes to the log only, and the client gets a fixed text.
        ctx.body = { error: 'internal error' };
        console.error('backend:', error);
      }
    }
  });

  // Maintenance portal: pages outside the API for the customer portal's users, each of whom sees
  // only the machines of their own organisation.
  app.use(async (ctx, next) => {
    // The slash in the prefix keeps a path that merely begins with the same letters, such as the
    // portal path followed by "x", out of the portal.
    if (ctx.path !== portalPath && !ctx.path.startsWith(`${portalPath}/`)) {
      await next();
      return;
    }
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') throw new HttpError(405, 'method not allowed');
    const account = portalAccount(ctx.get('Authorization') || undefined, accounts);
    if (!account) {
      ctx.status = 401;
      ctx.set('WWW-Authenticate', portalLoginChallenge);
      ctx.set(portalPageHeaders);
      ctx.body = { error: 'Unauthorized: log in with your customer portal user name and password' };
      return;
    }
    const ownMachines = machines.filter((machine) => machine.organisationId === account.organisationId);
    const rest = ctx.path.slice(portalPath.length);
    if (rest === '' || rest === '/') {
      // `Promise.all` keeps the order of the machines, though their reports are counted at the
      // same time.
      const rows = await Promise.all(ownMachines.map(async (machine) => ({ machine, count: (await store.listReports(machine.id)).length })));
      ctx.set(portalPageHeaders);
      ctx.type = 'text/html; charset=utf-8';
      ctx.body = renderPortalOverview(portalPath, rows);
      return;
    }
    // The file part is optional as a whole, so groups 2 and 3 are both set or both undefined.
    // "/machines/A1" is the report page of a machine; "/machines/A1/reports/<36
    // characters>/files/file-001.bin" is one file.
    const match = /^\/machines\/([^/]+)(?:\/reports\/([0-9a-f-]{36})\/files\/(file-\d{3}\.bin))?$/.exec(rest);
    const machineId = match ? decodeSegment(match[1] ?? '') : undefined;
    // Another organisation's machine answers as an unknown one does, so the portal does not tell
    // which serial numbers exist.
    const machine = match ? ownMachines.find((candidate) => candidate.id === machineId) : undefined;
    if (!match || !machine) throw new HttpError(404, 'no such page');
    const reports = await store.listReports(machine.id);
    if (match[2] === undefined) {
      ctx.set(portalPageHeaders);
      ctx.type = 'text/html; charset=utf-8';
      ctx.body = renderMachineReports(portalPath, machine, reports);
      return;
    }
    // The file has to be listed in a report of this machine; the names from the address are not
    // enough to open anything.
    const file = reports.find((report) => report.uuid === match[2])?.files.find((candidate) => candidate.storedName === match[3]);
    const opened = file ? await store.openFile(machine.id, match[2], file.storedName) : undefined;
    if (!file || !opened) throw new HttpError(404, 'no such file');
    ctx.set(fileHeaders(file.fileName, await store.fileHead(machine.id, match[2], file.storedName, fileHeadBytes)));
    // Koa cannot work out the length of a stream, so it is set from the size of the opened file.
    ctx.length = opened.size;
    ctx.body = opened.stream;
  });

  // The API: every request carries a credential.
  app.use(async (ctx, next) => {
    // A path outside the API gives 404 before any credential is looked at.
    if (ctx.path !== backendBasePath && !ctx.path.startsWith(`${backendBasePath}/`)) throw new HttpError(404, 'no such resource');
    const caller = await identifyCaller(
      ctx.get('Authorization') || undefined,
      { userName: config.app.anonymousUserName, password: config.app.anonymousPassword },
      introspect,
      accounts,
      config.app.oauthClientId,
    );
    requireScopes(caller, scopesFor(ctx.path.slice(backendBasePath.length)));
    // The routes read the caller from here, so this middleware has to stay registered before them.
    ctx.state.caller = caller;
    await next();
  });

  // Tests the routes one after another and returns at the first match; a path that none of them
  // takes falls through to the 404 at the end.
  app.use(async (ctx) => {
    const caller = ctx.state.caller as Caller;
    const path = ctx.path.slice(backendBasePath.length);
    const query = new URLSearchParams(ctx.querystring);
    const lang: Language = readLanguage(query.get('lang'));

    if (ctx.method === 'POST') {
      const upload = /^\/damageReports\/([^/]+)$/.exec(path);
      if (!upload) throw new HttpError(404, 'no such resource');
      // Uploads need a logged-in user of the machine's organisation, since the anonymous caller is
      // refused here.
      const machine = visibleMachine(caller, decodeSegment(upload[1] ?? ''));
      const organisationMachines = machines.filter((candidate) => candidate.organisationId === machine.organisationId).map((candidate) => candidate.id);
      const quota = config.uploadLimits.organisationQuotaBytes;
      // A first check before the body is read: with the quota already used up, no upload of any
      // size needs to be received.
      if ((await store.storedBytes(organisationMachines)) >= quota) {
        // Drains the unread body, so the client can finish sending and then read the refusal.
        ctx.req.resume();
        throw new UploadError(413, quotaMessage(quota));
      }
      const staged = await store.stage();
      try {
        const parsed = await parseDamageReportUpload(ctx.req, config.uploadLimits, staged.dir);
        const received = parsed.files.reduce((sum, file) => sum + file.size, 0);
        // A resend replaces its earlier report, so that one does not count.
        if ((await store.storedBytes(organisationMachines, { machineId: machine.id, uuid: parsed.uuid })) + received > quota) {
          throw new UploadError(413, quotaMessage(quota));
        }
        const account = caller.kind === 'user' ? caller.account : undefined;
        // The upload's fields are spread first, so the machine, time and sender set by the server
        // win over fields of the same name.
        await store.commit(staged, {
          ...parsed,
          machineId: machine.id,
          receivedAt: new Date().toISOString(),
          sender: account ? (account.name ?? account.username) : 'anonymous',
          ...(account ? { senderId: account.accountId } : {}),
        });
        ctx.status = 200;
        ctx.body = { uuid: parsed.uuid, machineId: machine.id, files: parsed.files.length };
      } finally {
        // Runs after a commit as well as after a failed parse or a full quota, so no branch has to
        // clean up the staging folder itself.
        await staged.discard();
      }
      return;
    }
    // Unlike the portal, the API does not answer HEAD.
    if (ctx.method !== 'GET') throw new HttpError(405, 'method not allowed');

    if (path === '/machines') {
      ctx.body = caller.kind === 'user'
        ? machines.filter((machine) => machine.organisationId === caller.account.organisationId).map((machine) => machineToWire(machine, config.webPagesOrigin))
        : [];
      return;
    }
    if (path === '/user_scenarios') {
      const id = query.get('id');
      // A missing or empty `id` asks for the scenarios that belong to no machine, which is open to
      // the anonymous caller.
      const machine = id === null || id === '' ? undefined : visibleMachine(caller, id);
      ctx.body = { userScenarios: scenariosFor(machine, ctxSeed).map(scenarioToWire) };
      return;
    }
    if (path === '/productGroups') {
      ctx.body = productGroupsToWire(lang);
      return;
    }
    if (path === '/app/symbols') {
      const productGroupId = query.get('productGroupId');
      const machineId = query.get('liUID');
      // The product group wins when both parameters are given, and the machine is then not looked
      // at.
      if (productGroupId !== null && productGroupId !== '') {
        const symbols = productGroupSymbols[productGroupId];
        if (!symbols) throw new HttpError(404, `no product group "${productGroupId}"`);
        ctx.body = catalogueToWire(symbols, lang);
        return;
      }
      if (machineId === null || machineId === '') throw new HttpError(400, 'either "productGroupId" or "liUID" is required');
      const machine = visibleMachine(caller, machineId);
      // Two cases lead to the fallback: a machine without a product area, and an area without a
      // catalogue of its own.
      const symbols = (machine.productAreaId ? productGroupSymbols[machine.productAreaId] : undefined) ?? fallbackMachineSymbols;
      ctx.body = catalogueToWire(symbols, lang);
      return;
    }
    // The symbol part takes the rest of the path, slashes included, because standard Base64 may
    // contain "/".
    const bal = /^\/app\/bal\/([^/]+)\/(.+)$/.exec(path);
    if (bal) {
      const machine = visibleMachine(caller, decodeSegment(bal[1] ?? ''));
      const symbolIri = decodeStandardBase64(decodeSegment(bal[2] ?? ''), 'the symbol identifier');
      ctx.body = { links: symbolManualLinks(machine, symbolIri, lang, ctxSeed) };
      return;
    }
    // The greedy first group lets the identifier contain "/": "/user_scenarios/Pz8//activities/"
    // yields "Pz8/". The last segment may be empty, which means no machine.
    const activities = /^\/user_scenarios\/(.+)\/activities\/([^/]*)$/.exec(path);
    if (activities) {
      const iri = decodeStandardBase64(decodeSegment(activities[1] ?? ''), 'the scenario identifier');
      const machineId = decodeSegment(activities[2] ?? '');
      const machine = machineId === '' ? undefined : visibleMachine(caller, machineId);
      const offered = new Set(scenariosFor(machine, ctxSeed).map((scenario) => scenario.iri));
      const scenario = scenarioIndex.get(iri);
      // A scenario that exists but belongs to another machine gets the same 404 as an unknown one.
      if (!scenario || !offered.has(iri)) throw new HttpError(404, `no scenario "${iri}" for this machine`);
      ctx.body = {
        activities: scenario.activities(lang).map((links, index) => ({ id: `${iri}/activity/${index + 1}`, links })),
      };
      return;
    }
    const manualPage = /^\/manuals\/([a-z0-9]+)\/page\/(\d{1,4})$/.exec(path);
    if (manualPage) {
      const manual = seedManuals[manualPage[1] ?? ''];
      const page = Number(manualPage[2]);
      // The pattern lets page 0 and numbers beyond the end through, so the range from 1 to the
      // last page is enforced here.
      if (!manual || page < 1 || page > manual.totalNumberOfPages) throw new HttpError(404, 'no such manual page');
      ctx.type = 'text/html; charset=utf-8';
      // `{pageNumber}` is passed as literal text: the page carries an address template that its
      // reader fills in.
      ctx.body = renderManualPage(manual, page, lang, `${config.backendOrigin}${backendBasePath}${manualPagePath(manual.id, '{pageNumber}', lang)}`);
      return;
    }
    throw new HttpError(404, 'no such resource');
  });

  const koaHandler = app.callback();
  return {
    store,
    handler: (req, res) => {
      // A true result means the request has been answered already, as with a preflight. This comes
      // before Koa because preflights carry no credential and would be refused there.
      if (applyCors(req, res, config.appOrigins)) return;
      void koaHandler(req, res);
    },
    reset: () => store.clear(),
  };
}
