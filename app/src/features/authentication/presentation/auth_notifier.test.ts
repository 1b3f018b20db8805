/*
 * Drives `AuthenticationStateNotifier` through its public methods against in-memory collaborators
 * and checks the states it publishes. Each test describes a user in a `World`, lets `setUp` build
 * the notifier from it and waits with `settled` for the start-up check that the constructor has
 * already begun. Only then does it log in, select, filter or log out, because an unfinished check
 * could still overwrite the value. The fakes share the `World` and a `stored` settings object, so
 * a test can change an answer midway and read back what was written. The recorded calls show what
 * was requested, kept or merely republished.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../../core/utils/async_value';
import { UnauthorizedException } from '../../../core/error/error_failures';
import { MachineDto } from '../../user_machines/domain/dto/machine_dto';
import { UserScenario } from '../../user_scenario/domain/user_scenario';
import { AuthStateStatus, type AuthenticationState } from '../domain/authentication';
import { AuthenticationFlowException } from '../domain/authentication_failures';
import { AuthenticationStateNotifier, type SessionCollaborators } from './auth_notifier';

/**
 * Only `id` is required; an omitted `model` stays undefined, which makes the sort fall back to the
 * display name. The company name is the id in capitals, so 'c1' gives 'C1'.
 */
const dto = (id: string, model?: string, serial?: string, shortTitle?: string, companyId = 'c1') =>
  MachineDto.fromMap({ id, productModelName: model, serialNumber: serial, productShortTitle: shortTitle, company: { companyId, companyName: companyId.toUpperCase() } });
const scenario = (iri: string) => UserScenario.fromJson({ iri });

/**
 * The fakes read these fields when they are called, not when they are built, so a change made
 * after `setUp` affects the next call.
 */
interface World {
  loggedIn: boolean;
  machines: MachineDto[];
  favorites: string[];
  selected: string;
  failMachines?: Error;
  /**
   * Absent means a successful login. An `Error` rejects, and a promise keeps the login open until
   * the test resolves it.
   */
  loginAnswer?: boolean | Error | Promise<boolean>;
  /**
   * Absent means a confirmed revocation; false resolves with `isValid: false`, while an `Error`
   * rejects the call.
   */
  logoutValid?: boolean | Error;
  /** The machines answer once this has completed. */
  machinesAnswer?: Promise<void>;
  /** The failure of a machine's scenarios loaded ahead. */
  failAhead?: Error;
}

function setUp(world: World) {
  /** The machines whose scenarios were asked for (none for the anonymous ones), ahead or not, in order. */
  const scenarioCalls: Array<string | undefined> = [];
  /** The machines whose scenarios loaded ahead were kept. */
  const kept: string[] = [];
  // Copied from the world, so what the notifier stores never changes the test's own input.
  // `cleared` counts the calls of `clear`.
  const stored = { favorites: [...world.favorites], selected: world.selected, cleared: 0 };
  const clearCache = vi.fn();
  // `isUnauthorized` and `now` are left out, so the notifier uses its defaults: an `instanceof
  // UnauthorizedException` check and the real clock.
  const collaborators: SessionCollaborators = {
    authenticationService: {
      isAuthenticated: () => Promise.resolve(world.loggedIn),
      authenticate: () => {
        const answer = world.loginAnswer ?? true;
        if (answer instanceof Error) return Promise.reject(answer);
        // The login flag changes only when the pending answer arrives, so the world stays logged
        // out while the login window is open.
        if (answer instanceof Promise) return answer.then((loggedIn) => (world.loggedIn = loggedIn));
        world.loggedIn = answer;
        return Promise.resolve(answer);
      },
      logout: () => {
        // Set before the answer is chosen: the device counts as logged out even when the
        // revocation then rejects.
        world.loggedIn = false;
        const valid = world.logoutValid ?? true;
        return valid instanceof Error ? Promise.reject(valid) : Promise.resolve({ isValid: valid });
      },
    },
    machineRepository: {
      fetchUserMachines: async () => {
        // Without `machinesAnswer` this awaits undefined and goes on at once. `failMachines` is
        // checked afterwards, so a delayed answer can still fail.
        await world.machinesAnswer;
        if (world.failMachines) throw world.failMachines;
        return world.machines;
      },
    },
    scenarioRepository: {
      fetchAllUserScenarios: (machineId?: string) => {
        scenarioCalls.push(machineId);
        return Promise.resolve([scenario(machineId === undefined ? 'anonymous' : `for:${machineId}`)]);
      },
      loadUserScenarios: (machineId: string) => {
        // Recorded before the failure is decided, so a failed load ahead still counts as one call.
        scenarioCalls.push(machineId);
        if (world.failAhead) return Promise.reject(world.failAhead);
        // `keep` adds to `kept` only when the notifier calls it, which is how the tests tell
        // adopted scenarios from dropped ones.
        return Promise.resolve({ scenarios: [scenario(`for:${machineId}`)], keep: () => void kept.push(machineId) });
      },
      clearCache,
    },
    settings: {
      favoriteMachines: () => [...stored.favorites],
      selectedMachine: () => stored.selected,
      setFavoriteMachines: (ids) => {
        stored.favorites = [...ids];
        return Promise.resolve(true);
      },
      setSelectedMachineID: (id) => {
        stored.selected = id;
        return Promise.resolve(true);
      },
      // Counts only. Favourites and selection survive, as the logout test needs when it logs in
      // again.
      clear: () => {
        stored.cleared++;
        return Promise.resolve(true);
      },
    },
  };
  const notifier = new AuthenticationStateNotifier(collaborators);
  const values: Array<AsyncValue<AuthenticationState>['kind']> = [];
  // Subscribed after construction, so the initial loading value is not in `values`. The check
  // awaits `isAuthenticated` first, so its data value comes late enough to be recorded as the
  // first entry.
  notifier.subscribe((_previous, next) => values.push(next.kind));
  return { notifier, scenarioCalls, kept, stored, clearCache, values };
}

/**
 * Returns at once when the value already holds data, so start the operation under test, and await
 * it where it goes through loading, before calling this. A failed session also arrives as data,
 * with the failed status.
 */
async function settled(notifier: AuthenticationStateNotifier): Promise<AuthenticationState> {
  await vi.waitFor(() => expect(notifier.value.kind).toBe('data'));
  const value = notifier.value;
  // `waitFor` does not narrow the type; this check does, so that `value.value` compiles.
  if (value.kind !== 'data') throw new Error('no data');
  return value.value;
}

const ids = (state: AuthenticationState) => state.machines?.map((machine) => machine.machineID);
const iris = (state: AuthenticationState) => state.userScenarios.map((item) => item.iri);

describe('start-up check', () => {
  it('shows a logged-out user the anonymous scenarios', async () => {
    const { notifier, scenarioCalls } = setUp({ loggedIn: false, machines: [], favorites: [], selected: '' });
    expect(notifier.value.kind).toBe('loading');
    const state = await settled(notifier);
    // `[undefined]` means one scenario request without a machine id, not the absence of requests.
    expect([state.status, state.machines, state.companies, iris(state), scenarioCalls]).toEqual([AuthStateStatus.unauthenticated, undefined, undefined, ['anonymous'], [undefined]]);
  });

  it('loads the machines and the scenarios of the stored selection', async () => {
    const { notifier, scenarioCalls } = setUp({ loggedIn: true, machines: [dto('m1', 'R 920', '1'), dto('m2', 'A 918', '2', undefined, 'c2')], favorites: [], selected: 'm1' });
    const state = await settled(notifier);
    expect([state.status, iris(state), scenarioCalls, notifier.hasSelectedMachine]).toEqual([AuthStateStatus.authenticated, ['for:m1'], ['m1'], true]);
    expect(state.getSelectedMachine()?.machineID).toBe('m1');
    // Company order follows the sorted machines: 'A 918' (m2, c2) comes before 'R 920' (m1, c1),
    // although m1 was delivered first.
    expect(state.companies?.map((company) => company.companyId)).toEqual(['c2', 'c1']);
  });

  it('with a stored selection that is not among the machines: no selection and no scenarios (those loaded ahead are dropped)', async () => {
    const { notifier, scenarioCalls, kept } = setUp({ loggedIn: true, machines: [dto('m1', 'R 920', '1')], favorites: [], selected: 'gone' });
    const state = await settled(notifier);
    // 'gone' is requested because the load ahead starts before the machines are known. `kept`
    // stays empty since no machine confirms the id.
    expect([state.status, iris(state), scenarioCalls, kept, notifier.hasSelectedMachine, state.getSelectedMachine()]).toEqual([AuthStateStatus.authenticated, [], ['gone'], [], false, undefined]);
  });

  it('loads the stored selection\'s scenarios while the machines are still on their way, and keeps them once the machines confirm it', async () => {
    // The placeholder is replaced immediately, because a promise runs its executor synchronously.
    let answer = () => undefined as void;
    const machinesAnswer = new Promise<void>((resolve) => (answer = resolve));
    const { notifier, scenarioCalls, kept } = setUp({ loggedIn: true, machines: [dto('m1', 'R 920', '1')], favorites: [], selected: 'm1', machinesAnswer });
    await vi.waitFor(() => expect(scenarioCalls).toEqual(['m1']));
    // At this point the scenarios have been requested, but nothing may be kept or published before
    // the machines confirm the selection.
    expect([notifier.value.kind, kept]).toEqual(['loading', []]);
    answer();
    const state = await settled(notifier);
    expect([iris(state), kept, notifier.hasSelectedMachine]).toEqual([['for:m1'], ['m1'], true]);
  });

  it.each([
    ['the stored selection is not among the machines', { selected: 'gone' }, AuthStateStatus.authenticated],
    ['the machines cannot be loaded', { selected: 'm1', failMachines: new Error('Exception: Failed to load machines: down') }, AuthStateStatus.failed],
  ])('drops the scenarios loaded ahead, failure and all, when %s', async (_case, world, status) => {
    // `failAhead` rejects a promise that the notifier never awaits in these cases. Its empty
    // `catch` handler matters here: without it the rejection would be unhandled, which Vitest
    // reports as an error.
    const { notifier, scenarioCalls, kept } = setUp({ loggedIn: true, machines: [dto('m1', 'R 920', '1')], favorites: [], failAhead: new Error('Exception: Failed to load user scenarios: 403'), ...world });
    const state = await settled(notifier);
    expect([state.status, iris(state), scenarioCalls.length, kept]).toEqual([status, [], 1, []]);
  });

  it('gives the failed status when the confirmed selection\'s scenarios loaded ahead failed, as a load after the machines would', async () => {
    const { notifier, kept } = setUp({ loggedIn: true, machines: [dto('m1', 'R 920', '1')], favorites: [], selected: 'm1', failAhead: new Error('Exception: Failed to load user scenarios: down') });
    const state = await settled(notifier);
    // The rejection surfaces when the notifier awaits the load ahead, before `keep` is reached, so
    // `kept` stays empty.
    expect([state.status, kept]).toEqual([AuthStateStatus.failed, []]);
  });

  it('gives the failed status, not endless loading, when the machines cannot be loaded', async () => {
    const { notifier } = setUp({ loggedIn: true, machines: [], favorites: [], selected: '', failMachines: new Error('Exception: Failed to load machines: down') });
    expect((await settled(notifier)).status).toBe(AuthStateStatus.failed);
  });

  it('sorts favourites first, then by model name, else by display name by code units', async () => {
    const { notifier } = setUp({
      loggedIn: true,
      machines: [dto('B', 'A 918', '456'), dto('C', undefined, '123'), dto('A', 'R 920', '9'), dto('D', 'a 100', '1'), dto('F2', 'X', '2', 'zeta'), dto('F1', 'X', '1', 'Alpha')],
      favorites: ['F2', 'A', 'F1'],
      selected: '',
    });
    // Favourites lead: A by model ('R 920' before 'X'), then F1 and F2, whose equal models leave
    // 'Alpha' before 'zeta'. C has no model and is placed by display name. B precedes D because
    // 'A' (65) is below 'a' (97), although ignoring case 'a 100' would come before 'A 918'.
    expect(ids(await settled(notifier))).toEqual(['A', 'F1', 'F2', 'C', 'B', 'D']);
  });
});

describe('authenticate', () => {
  it('goes through loading to authenticated and reports whether a machine is selected', async () => {
    const { notifier, values } = setUp({ loggedIn: false, machines: [dto('m1', 'R', '1')], favorites: [], selected: '' });
    await settled(notifier);
    const result = await notifier.authenticate();
    // The first 'data' belongs to the start-up check; the login adds 'loading' and 'data'. The
    // empty selection matches no machine, hence false.
    expect([result.status, result.hasSelectedMachine, values]).toEqual([AuthStateStatus.authenticated, false, ['data', 'loading', 'data']]);
  });

  it('keeps the value while the login window is open, so the app stays usable', async () => {
    let answer: (loggedIn: boolean) => void = () => undefined;
    const pending = new Promise<boolean>((resolve) => (answer = resolve));
    const { notifier, values } = setUp({ loggedIn: false, machines: [dto('m1', 'R', '1')], favorites: [], selected: '', loginAnswer: pending });
    await settled(notifier);
    const login = notifier.authenticate();
    await Promise.resolve();
    // Loading is set only after the service has answered, so the pending login must not have added
    // a value.
    expect([notifier.value.kind, values]).toEqual(['data', ['data']]);
    answer(true);
    expect((await login).status).toBe(AuthStateStatus.authenticated);
  });

  it('leaves the user logged out with the current scenarios when the login flow fails, and returns the failure for the screen', async () => {
    const flowFailure = new AuthenticationFlowException('Authentication process result: closed');
    const { notifier } = setUp({ loggedIn: false, machines: [], favorites: [], selected: '', loginAnswer: flowFailure });
    await settled(notifier);
    const result = await notifier.authenticate();
    const state = await settled(notifier);
    // The anonymous scenarios are those of the start-up check; the failed login reuses them
    // without a new request.
    expect([result.status, result.failure, state.status, iris(state)]).toEqual([AuthStateStatus.unauthenticated, flowFailure, AuthStateStatus.unauthenticated, ['anonymous']]);
  });

  it('treats the unauthorized request failure like a logged-out user, without a failure to show', async () => {
    const unauthorized = new UnauthorizedException();
    const { notifier } = setUp({ loggedIn: false, machines: [], favorites: [], selected: '', loginAnswer: unauthorized });
    await settled(notifier);
    const result = await notifier.authenticate();
    expect([result.status, result.failure]).toEqual([AuthStateStatus.unauthenticated, undefined]);
  });

  it('gives the failed status and passes any other failure on', async () => {
    const failure = new Error('An error occurred during authentication');
    const { notifier } = setUp({ loggedIn: false, machines: [], favorites: [], selected: '', loginAnswer: failure });
    await settled(notifier);
    // `toBe` demands the very same error object, so wrapping it would break this test. The failed
    // state is published before the error is thrown on.
    await expect(notifier.authenticate()).rejects.toBe(failure);
    expect((await settled(notifier)).status).toBe(AuthStateStatus.failed);
  });
});

describe('machine list operations', () => {
  it('toggling a favourite twice stores the list without it and re-sorts without loading', async () => {
    const { notifier, stored, values } = setUp({ loggedIn: true, machines: [dto('a', 'A', '1'), dto('b', 'B', '2')], favorites: [], selected: '' });
    await settled(notifier);
    notifier.toggleFavorite('b');
    expect([ids(await settled(notifier)), stored.favorites]).toEqual([['b', 'a'], ['b']]);
    notifier.toggleFavorite('b');
    expect([ids(await settled(notifier)), stored.favorites]).toEqual([['a', 'b'], []]);
    // One value from the start-up check and one for each toggle; a 'loading' entry would mean the
    // machines were fetched again.
    expect(values).toEqual(['data', 'data', 'data']);
  });

  it('keeps search text and company filter in the state, and none clears the search', async () => {
    const { notifier } = setUp({ loggedIn: true, machines: [dto('a', 'A', '12'), dto('b', 'B', '3')], favorites: [], selected: '' });
    await settled(notifier);
    notifier.searchSerialNumber('12');
    notifier.setSelectedCompanyId('c1');
    let state = await settled(notifier);
    // Serial '12' matches only machine a, yet both ids remain: the state carries the filters but
    // does not apply them to `machines`.
    expect([state.serialNumber, state.selectedCompanyId, ids(state)]).toEqual(['12', 'c1', ['a', 'b']]);
    notifier.searchSerialNumber(undefined);
    state = await settled(notifier);
    expect([state.serialNumber, ids(state)]).toEqual([undefined, ['a', 'b']]);
  });

  it('a change while loading keeps the value and is part of the next data', async () => {
    const { notifier } = setUp({ loggedIn: true, machines: [dto('a', 'A', '1'), dto('b', 'B', '2')], favorites: [], selected: '' });
    await settled(notifier);
    // Not awaited on purpose: `selectMachine` sets loading before its first await, so the toggle
    // below falls into the loading phase. It publishes nothing then, but the changed favourites
    // are used when the fetched machines are sorted.
    const selecting = notifier.selectMachine(machineWithId('b'));
    notifier.toggleFavorite('b');
    expect(notifier.value.kind).toBe('loading');
    await selecting;
    const state = await settled(notifier);
    expect([ids(state), state.getSelectedMachine()?.machineID, iris(state)]).toEqual([['b', 'a'], 'b', ['for:b']]);
  });

  it('selecting stores the id; a failure to load gives the failed status', async () => {
    const world: World = { loggedIn: true, machines: [dto('a', 'A', '1')], favorites: [], selected: '' };
    const { notifier, stored } = setUp(world);
    await settled(notifier);
    // Set after the start-up check has succeeded, so only the reload caused by the selection
    // fails.
    world.failMachines = new Error('down');
    await notifier.selectMachine(machineWithId('a'));
    // The id is stored before the machines are requested, so it remains stored although the load
    // failed.
    expect([stored.selected, (await settled(notifier)).status]).toEqual(['a', AuthStateStatus.failed]);
  });
});

describe('logout', () => {
  it('clears cache and settings and shows the anonymous scenarios; the selection is kept for the next login', async () => {
    const { notifier, stored, clearCache, scenarioCalls } = setUp({ loggedIn: true, machines: [dto('m1', 'A', '1')], favorites: ['m1'], selected: 'm1' });
    await settled(notifier);
    await notifier.logout();
    const state = await settled(notifier);
    // 'm1' was requested at start-up; undefined is the anonymous request that logout makes because
    // a machine had been selected.
    expect([state.status, iris(state), stored.cleared, clearCache.mock.calls.length, scenarioCalls]).toEqual([AuthStateStatus.unauthenticated, ['anonymous'], 1, 1, ['m1', undefined]]);
    const result = await notifier.authenticate();
    // The notifier still holds 'm1' in memory, so the new login finds it among the machines and
    // loads its scenarios again.
    expect([result.hasSelectedMachine, iris(await settled(notifier))]).toEqual([true, ['for:m1']]);
  });

  it.each([
    ['the revocation is refused', false],
    ['the identity provider cannot be reached', new Error('The request to the identity provider could not be made')],
  ])('ends logged out, with cache and settings cleared, when %s', async (_case, logoutValid) => {
    const { notifier, stored, clearCache } = setUp({ loggedIn: true, machines: [dto('m1', 'A', '1')], favorites: [], selected: 'm1', logoutValid });
    await settled(notifier);
    // Keeps the errors expected in these cases out of the test output; the spy is removed at the
    // end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await notifier.logout();
    const state = await settled(notifier);
    expect([state.status, iris(state), stored.cleared, clearCache.mock.calls.length]).toEqual([AuthStateStatus.unauthenticated, ['anonymous'], 1, 1]);
    vi.restoreAllMocks();
  });
});

/**
 * `selectMachine` reads only `machineID`, so the cast object is enough. The cast also hides
 * missing fields from the compiler: if the method starts reading another one, extend this helper.
 */
function machineWithId(id: string) {
  return { machineID: id } as Parameters<AuthenticationStateNotifier['selectMachine']>[0];
}
