/*
 * Exercises `UserScenarioRepository` with a scripted API, settings over in-memory storage and a
 * switchable offline flag. Online fetches record their requests and fill the stored copy; going
 * offline afterwards makes the next fetch reveal what that copy holds. Most tests therefore fetch
 * online first, flip `network.offline`, and fetch again.
 */
import { describe, expect, it } from 'vitest';
import { SettingsRepository } from '../../../core/persistence/settings_repository';
import { MemoryStorageArea, WebPreferenceStore } from '../../../platform/preference_store';
import { IriType, iriOfType } from '../domain/iri_type';
import { UserScenarioRepository, type UserScenarioApi } from './user_scenario_repository';

const weblinks = { type: iriOfType(IriType.weblinksScenario), iri: 'urn:links' };
const damage = { type: iriOfType(IriType.damageReportScenario), iri: 'urn:damage' };
const symbol = { type: iriOfType(IriType.symbolScenario), iri: 'urn:symbol' };

/**
 * `answer` is called anew for each request, so a test can count calls and give a different answer
 * to the second one.
 */
function setUp(answer: () => Promise<unknown>) {
  const requests: Array<[string, Record<string, string>]> = [];
  const api: UserScenarioApi = {
    get: (path, query) => {
      // The query is copied, so the record shows it as it was at the time of the request.
      requests.push([path, { ...query }]);
      return answer();
    },
    clearCache: () => Promise.resolve(),
  };
  const settings = new SettingsRepository(WebPreferenceStore.open(new MemoryStorageArea()));
  // The flag sits in an object that the repository's callback reads on each call, so a test can go
  // offline after the repository is built.
  const network = { offline: false };
  const repository = new UserScenarioRepository(api, settings, { isDeviceOffline: () => Promise.resolve(network.offline), deviceLanguage: () => 'fr' });
  return { repository, requests, settings, network };
}

describe('UserScenarioRepository', () => {
  it('asks with the language and machine id, sorts, and keeps the answer as the stored copy', async () => {
    // The answer's order, links before damage, differs from the expected one, so a list passed
    // through unsorted would fail.
    const { repository, requests, settings } = setUp(() => Promise.resolve({ userScenarios: [weblinks, damage, symbol] }));
    const list = await repository.fetchAllUserScenarios('m7');
    expect(list.map((item) => item.iri)).toEqual(['urn:damage', 'urn:links', 'urn:symbol']);
    await repository.fetchAllUserScenarios();
    expect(requests).toEqual([
      ['/user_scenarios', { lang: 'fr', id: 'm7' }],
      ['/user_scenarios', { lang: 'fr' }],
    ]);
    // Polled because the copy need not be written when the fetch resolves. The pass-through codec
    // leaves the entries as raw JSON, enough to count them.
    await expect.poll(() => settings.getUserScenarios({ read: (json) => json, write: (x) => x }).length).toBe(3);
  });

  it('stores scenarios loaded ahead only once they are kept', async () => {
    let call = 0;
    // The first call, for "m1", stores the symbol scenario; the second, for "m2", brings two
    // others, so the two lists cannot be confused.
    const { repository, network } = setUp(() => Promise.resolve({ userScenarios: call++ === 0 ? [symbol] : [damage, weblinks] }));
    await repository.fetchAllUserScenarios('m1');
    const ahead = await repository.loadUserScenarios('m2');
    network.offline = true;
    const storedIris = async () => (await repository.fetchAllUserScenarios('m2')).map((item) => item.iri);
    // The loaded list is already sorted and readable, while the offline fetch still gives the list
    // stored for "m1"; only `keep()` replaces it.
    expect([ahead.scenarios.map((item) => item.iri), await storedIris()]).toEqual([['urn:damage', 'urn:links'], ['urn:symbol']]);
    ahead.keep();
    await expect.poll(storedIris).toEqual(['urn:damage', 'urn:links']);
  });

  it('offline answers the stored copy, even for another machine, without a request', async () => {
    const { repository, requests, network } = setUp(() => Promise.resolve({ userScenarios: [damage, symbol] }));
    await repository.fetchAllUserScenarios('m1');
    network.offline = true;
    expect((await repository.fetchAllUserScenarios('m2')).map((item) => item.iri)).toEqual(['urn:damage', 'urn:symbol']);
    // The single request is the online fetch for "m1"; the offline one for "m2" added none.
    expect(requests).toHaveLength(1);
  });

  // The rows fail at different depths: a missing member, a caption of the wrong type and a
  // rejected request. Each expected text is the same prefix followed by the cause's own string,
  // which the last row sets through `toString`.
  it.each([
    [() => Promise.resolve({ scenarios: [] }), 'Exception: Failed to load user scenarios: FormatException: The member "userScenarios" is not a JSON array'],
    [() => Promise.resolve({ userScenarios: [{ caption: { en: 7 } }] }), 'Exception: Failed to load user scenarios: FormatException: Caption: the value of "en" is not a string'],
    [() => Promise.reject(Object.assign(new Error('x'), { toString: () => 'AxiosError: Network Error' })), 'Exception: Failed to load user scenarios: AxiosError: Network Error'],
  ])('fails with the cause and keeps the stored copy', async (answer, text) => {
    let call = 0;
    // The first call must succeed, so that there is a stored copy for the failing second call to
    // leave untouched.
    const { repository, network } = setUp(() => (call++ === 0 ? Promise.resolve({ userScenarios: [symbol] }) : answer()));
    await repository.fetchAllUserScenarios();
    // The rejection is turned into a value to compare its text; had the fetch succeeded, the
    // list's string would not match.
    const failure = await repository.fetchAllUserScenarios().catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
    network.offline = true;
    expect((await repository.fetchAllUserScenarios()).map((item) => item.iri)).toEqual(['urn:symbol']);
  });
});
