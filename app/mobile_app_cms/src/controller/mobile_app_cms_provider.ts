/**
 * The client of the maker's content service: loads the app information (imprint), the legal texts
 * and the first page of news once, started at start-up, and keeps them in memory for the views,
 * which wait for that load to finish before they read it.
 */
import { buildSettings } from '../../../src/core/build_settings';
import { CMSAppInfo } from '../models/cms_app_info';
import { CMSAppText, mergeTexts } from '../models/cms_app_text';
import { CMSNews } from '../models/cms_news';
import { CMSText } from '../models/cms_text';
import { AppLogger } from '../utils/app_logger';
import { createCmsHttpGet, type CmsHttpGet } from '../utils/cms_http_client';
import { castToJsonDecodeToMapOfStringDynamic, type JsonMap } from '../utils/mobile_cms_extension';
import { decodeResponseText } from '../utils/response_text';

/** The deployment settings the client reads at each `init`. */
export interface CmsSettings {
  /** Identifier under which the app is registered at the content service. */
  readonly appId: string;
  /** Address of the service's public interface, its path ending in "/cms-public-api/v1". */
  readonly baseUrl: string;
  /** Access key of the service's gateway; a credential, sent only in its header. */
  readonly subscriptionKey: string;
}

/** What a client is built from; the process-wide instance uses the build settings and the app's logger. */
interface CmsProviderOptions {
  readonly settings: () => CmsSettings;
  readonly httpGet: CmsHttpGet;
  readonly log: (message: string) => void;
  /** The time `init` may take as a whole; what has not loaded by then stays absent. */
  readonly startDeadlineMs?: number;
}

/** The gateway header that carries the subscription key. */
export const subscriptionKeyHeader = 'Ocp-Apim-Subscription-Key';

/** Page size the service uses for texts; the client never asks for another. */
const pageSize = 10;

/** A request that the service has not answered after this long fails, so start-up never hangs on it. */
const requestTimeoutMs = 10_000;

/**
 * The content views wait for `init`, so all of its requests together get this long: a slow
 * service keeps them loading for a few seconds at most, and they then show what came.
 */
const startDeadlineMs = 4_000;

function buildSettingsSource(): CmsSettings {
  return {
    appId: buildSettings.cmsAppId,
    baseUrl: buildSettings.cmsBaseUrl,
    subscriptionKey: buildSettings.cmsSubscriptionKey,
  };
}

let singleton: MobileAppCMSProvider | undefined;

/**
 * The content-service client. `MobileAppCMSProvider.instance` is the one object of the process;
 * other instances exist only in tests.
 */
export class MobileAppCMSProvider {
  private _appID = '';
  private _baseUrl = '';
  private _ocpApiSubscriptionKey = '';
  private _language = 'de';
  private _appInfo: CMSAppInfo | undefined;
  private _texts: CMSText | undefined;
  private _collectedTexts: readonly CMSAppText[] = [];
  /** Ends the requests of the current `init` once its deadline has passed. */
  private _deadline: AbortSignal | undefined;
  /** The running (or last finished) `init`; absent before the first one. */
  private _loading: Promise<void> | undefined;
  private _isLoading = false;
  /**
   * A language set while `init` runs: its requests keep the language they started with (as when
   * nothing could resolve a locale before the load had finished), and this one applies after them.
   */
  private _languageAfterLoad: string | undefined;

  constructor(private readonly options: CmsProviderOptions) {}

  /** The process-wide client, created on first use. */
  static get instance(): MobileAppCMSProvider {
    singleton ??= MobileAppCMSProvider._internal();
    return singleton;
  }

  private static _internal(): MobileAppCMSProvider {
    return new MobileAppCMSProvider({
      settings: buildSettingsSource,
      httpGet: createCmsHttpGet(requestTimeoutMs),
      log: (message) => AppLogger.toLog(message),
    });
  }

  /** The request language: "de" until `init` or the locale resolution sets it. */
  get language(): string {
    return this._language;
  }

  /**
   * Sets the language of later requests. The locale resolution calls this whenever the app's
   * language is resolved; it does not reload anything.
   */
  setLanguage(language: string): void {
    if (this._isLoading) this._languageAfterLoad = language;
    else this._language = language;
  }

  /** True while an `init` is running: the content views show their loading state until it has finished. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Completes when the running `init` has finished (every `init` completes); at once when none is running. */
  whenLoaded(): Promise<void> {
    return this._isLoading && this._loading ? this._loading : Promise.resolve();
  }

  /** The app information (imprint data); absent until loaded, and when the service did not deliver it. */
  get appInfo(): CMSAppInfo | undefined {
    return this._appInfo;
  }

  /** Every legal text collected from all pages; absent when the first page could not be loaded. */
  get texts(): CMSText | undefined {
    return this._texts;
  }

  /**
   * Loads the app information, the first page of news (checked, then dropped) and every page of
   * texts, one request after another, all within one deadline ({@link startDeadlineMs}). Never
   * fails: a step whose request fails, or that the deadline cuts off, leaves its field as it was.
   * `onLoaded` runs once everything has been tried. A language set meanwhile applies afterwards.
   *
   * The requests wait for `startAfter`: start-up lets the first screen's own requests have the
   * link first, while the client counts as loading from this call on.
   */
  init(onLoaded: () => void, language: string, startAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
    this._isLoading = true;
    const loading = this._loadAll(language, startAfter).finally(() => {
      if (this._loading !== loading) return;
      this._isLoading = false;
      if (this._languageAfterLoad !== undefined) this._language = this._languageAfterLoad;
      this._languageAfterLoad = undefined;
    });
    this._loading = loading;
    return loading.then(onLoaded);
  }

  private async _loadAll(language: string, startAfter: Promise<unknown>): Promise<void> {
    this._language = language;
    this._languageAfterLoad = undefined;
    await startAfter.catch(() => undefined);
    this._collectedTexts = [];
    const settings = this.options.settings();
    this._appID = settings.appId;
    this._baseUrl = settings.baseUrl;
    this._ocpApiSubscriptionKey = settings.subscriptionKey;
    this._deadline = AbortSignal.timeout(this.options.startDeadlineMs ?? startDeadlineMs);
    try {
      const appInfo = await this._getCMSAppInfo();
      if (appInfo) this._appInfo = appInfo;
      await this.getCMSAppNews();
      this._texts = await this._getCMSAppText(0);
    } finally {
      this._deadline = undefined;
    }
  }

  /** Fetches the first page of news. */
  async getCMSAppNews(): Promise<CMSNews | undefined> {
    const address = `${this._appNewsURL}/${this._appID}/language/${this._language}/?offset=0`;
    return this._load(this._appNewsURL, address, (json) => CMSNews.fromJson(json));
  }

  private async _getCMSAppInfo(): Promise<CMSAppInfo | undefined> {
    return this._load(this._appInfoURL, `${this._appInfoURL}/${this._appID}/info`, (json) => CMSAppInfo.fromJson(json));
  }

  /**
   * Fetches the page of texts at `offset` and every following page while the total count says
   * there are more, adding each page's items to the collected texts. A failing later page ends
   * the walk; the pages before it are kept. So does a page that adds no new text: a service that
   * misreports its total cannot keep the client asking.
   */
  private async _getCMSAppText(offset: number): Promise<CMSText | undefined> {
    const first = await this._getTextPage(offset);
    if (!first) return undefined;
    let page = first;
    let pageOffset = offset;
    while (page.totalCount > pageOffset + pageSize) {
      pageOffset += pageSize;
      const collectedBefore = this._collectedTexts.length;
      const next = await this._getTextPage(pageOffset);
      if (!next || this._collectedTexts.length === collectedBefore) break;
      page = next;
    }
    return first.withItems(this._collectedTexts);
  }

  private async _getTextPage(offset: number): Promise<CMSText | undefined> {
    const address = `${this._appTextURL}/${this._appID}/language/${this._language}/?offset=${offset}`;
    const page = await this._load(this._appTextURL, address, (json) => CMSText.fromJson(json));
    if (page) this._collectedTexts = mergeTexts(this._collectedTexts, page.items);
    return page;
  }

  /**
   * One request and its reading. A status other than 200 gives nothing, silently; any other
   * failure is logged as the getter's address followed by the error's text (never the key).
   */
  private async _load<T>(getterAddress: string, address: string, read: (json: JsonMap) => T): Promise<T | undefined> {
    try {
      const response = await this._httpGet(address);
      if (response.status !== 200) return undefined;
      return read(castToJsonDecodeToMapOfStringDynamic(decodeResponseText(response.bytes, response.contentType)));
    } catch (error) {
      this.options.log(this._withoutKey(`${getterAddress}${String(error)}`));
      return undefined;
    }
  }

  /** Masks the subscription key should an error's text ever carry it. */
  private _withoutKey(line: string): string {
    return this._ocpApiSubscriptionKey.length > 0 ? line.split(this._ocpApiSubscriptionKey).join('***') : line;
  }

  private _httpGet(address: string) {
    return this.options.httpGet(address, { [subscriptionKeyHeader]: this._ocpApiSubscriptionKey }, this._deadline);
  }

  private get _appInfoURL(): string {
    return `${this._baseUrl}/app`;
  }

  private get _appNewsURL(): string {
    return `${this._baseUrl}/news`;
  }

  private get _appTextURL(): string {
    return `${this._baseUrl}/text`;
  }
}
