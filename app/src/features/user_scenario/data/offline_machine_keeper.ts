/**
 * Keeps a machine ready offline: fetches its scenario list, the link lists of its link scenarios,
 * the manual pages and PDFs the operating manual's list names (a manual's own pages to the total it
 * reports, each with its pictures and styles written into it), its symbol catalogue and each
 * symbol's manual links and the pages they name, and keeps every answer as the current identity's
 * kept copy.
 */
import type { ApiClient } from '../../../core/network/api_service';
import type { KeptAnswer, KeptMachine } from '../../../core/network/interceptors/kept_answers';
import { keptPageAddress } from '../../../core/widgets/web_view/kept_page';
import { fetchSelfContainedPage } from '../../../core/widgets/web_view/self_contained_page';
import { pageAnswersOf, readPageInfo } from '../../../core/widgets/web_view/page_info';
import { pageUrlFor } from '../../../core/widgets/web_view/page_jump';
import { manualPageRequestHeaders, type PageRequestHeaders, type WebViewSettings } from '../../../core/widgets/web_view/web_view_headers';
import { requireArray, requireObject } from '../../../core/utils/json_fields';
import { LinkDisplay } from '../../weblinks/domain/link_display';
import { LinkDisplayRequest } from '../../weblinks/domain/link_display_request';
import { linkOpening } from '../../weblinks/domain/link_opening';
import { linksPath, symbolsPath } from '../../symbols/domain/symbol_paths';
import { LinksListResponseDto } from '../../symbols/domain/links_list_response_dto';
import { SymbolsListResponseDto } from '../../symbols/domain/symbols_list_response_dto';
import { IriType } from '../domain/iri_type';
import { userScenarioCodec } from '../domain/user_scenario';

/** How far keeping has come: answers kept, answers known so far, and their bytes. */
export interface KeepProgress {
  readonly done: number;
  readonly total: number;
  readonly bytes: number;
}

export interface KeepParts {
  readonly api: Pick<ApiClient, 'getToKeep' | 'keptAnswers' | 'currentIdentity' | 'addressOf'>;
  readonly machineId: string;
  readonly language: string;
  readonly settings: WebViewSettings;
  readonly onProgress?: (progress: KeepProgress) => void;
  /** Fetches a page to keep (by default with its styles and pictures written into it). */
  readonly fetchPage?: typeof fetchSelfContainedPage;
  readonly now?: () => number;
}

/** The failure of keeping; what was kept before stays. */
export class KeepFailure extends Error {
  override readonly name = 'KeepFailure';
}

const linkScenarioTypes = new Set<IriType>([IriType.weblinksScenario, IriType.operatingManualScenario, IriType.videoListScenario]);

function bytesOfJson(value: unknown): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(value));
}

/** Keeps the machine; resolves with its record. */
export async function keepMachineReadyOffline(parts: KeepParts): Promise<KeptMachine> {
  const { api, machineId, language } = parts;
  const fetchPage = parts.fetchPage ?? fetchSelfContainedPage;
  const now = parts.now ?? Date.now;
  const kept = await api.keptAnswers();
  const identity = await api.currentIdentity();
  if (!kept || identity === undefined) throw new KeepFailure('This device cannot keep copies');
  const addresses = new Set<string>();
  let done = 0;
  let total = 0;
  let bytes = 0;
  const report = () => parts.onProgress?.({ done, total, bytes });

  const store = async (answer: Omit<KeptAnswer, 'keptAt'>) => {
    if (!(await kept.keep(identity, { ...answer, keptAt: now() }))) throw new KeepFailure('Another user logged in while the machine was kept');
    addresses.add(answer.address);
    bytes += answer.body.length;
    done += 1;
    report();
  };

  const keepJson = async (path: string, query: Record<string, string>): Promise<unknown> => {
    total += 1;
    report();
    const { data, identity: fetchedFor } = await api.getToKeep(path, query);
    if (fetchedFor !== identity) throw new KeepFailure('Another user logged in while the machine was kept');
    await store({ address: api.addressOf(path, query), type: 'application/json', body: bytesOfJson(data) });
    return data;
  };

  /** Keeps one page; for an HTML page, its parsed document. */
  const keepPage = async (link: string, headers: PageRequestHeaders): Promise<Document | undefined> => {
    const url = keptPageAddress(link);
    if (addresses.has(url)) return undefined;
    total += 1;
    report();
    const page = await fetchPage(url, headers);
    await store({ address: url, type: page.type, body: page.bytes });
    return page.document;
  };

  /** Keeps a manual page and, when it reports the manual's pages, each of them. */
  const keepManual = async (link: string) => {
    const first = await keepPage(link, manualPageRequestHeaders(link, link, parts.settings));
    const info = first === undefined ? undefined : readPageInfo(pageAnswersOf(first));
    if (info === undefined) return;
    for (let page = 1; page <= info.totalNumberOfPages; page++) {
      const address = pageUrlFor(info.pageUrl, page, link);
      await keepPage(address, manualPageRequestHeaders(link, address, parts.settings));
    }
  };

  const scenarioQuery = { lang: language, id: machineId };
  const scenarioList = await keepJson('/user_scenarios', scenarioQuery);
  const scenarios = requireArray(requireObject(scenarioList, 'The scenario list').userScenarios, 'The member "userScenarios"').map((element) => userScenarioCodec.read(element));
  for (const scenario of scenarios) {
    if (!linkScenarioTypes.has(scenario.iriType) || scenario.iri === undefined) continue;
    const request = new LinkDisplayRequest(machineId, scenario.iri, language);
    const activities = await keepJson(request.path, request.toMap());
    const links = requireArray(requireObject(activities, 'The activity list').activities, 'The member "activities"').flatMap((activity) =>
      requireArray(requireObject(activity, 'An activity').links, 'The member "links" of an activity').map(LinkDisplay.fromJson),
    );
    // The pages kept are the manual's: other web pages and videos are the web's, not the machine's.
    if (scenario.iriType !== IriType.operatingManualScenario) continue;
    for (const link of links) {
      const opening = linkOpening(link, { manualMode: true, language, manufacturerWebDomain: parts.settings.manufacturerWebDomain });
      if (opening.kind === 'manualViewer') await keepManual(opening.link);
    }
  }

  const catalogue = await keepJson(symbolsPath, { lang: language, liUID: machineId });
  for (const symbol of SymbolsListResponseDto.fromJson(catalogue).symbols ?? []) {
    if (symbol.id === undefined) continue;
    const body = await keepJson(linksPath(machineId, symbol.id), { lang: language });
    if (body === undefined || body === null || body === '') continue;
    for (const link of LinksListResponseDto.requireLinks(body)) if (link.link !== undefined) await keepManual(link.link);
  }

  const machine: KeptMachine = { machineId, keptAt: now(), bytes, addresses: [...addresses] };
  if (!(await kept.keepMachine(identity, machine))) throw new KeepFailure('Another user logged in while the machine was kept');
  return machine;
}
