/*
 * Checks which scenarios the dashboard offers, how they are titled and what opening one leads to.
 * openScenario gets its surroundings (camera permission, login, token, selected machine, language)
 * as functions and values, so each test describes a situation through parts and compares the
 * returned description of the outcome. No navigation takes place: a result names a route with its
 * query, a missing camera permission or an unimplemented type.
 */
import { describe, expect, it, vi } from 'vitest';
import { MachineDto } from '../../user_machines/domain/dto/machine_dto';
import { Machine } from '../../user_machines/domain/model/machine_model';
import { IriType, iriOfType } from '../domain/iri_type';
import { UserScenario } from '../domain/user_scenario';
import { openScenario, scenarioTitle, scenariosToShow, type ScenarioOpeningParts } from './dashboard_actions';
import type { CameraPermission } from '../../../platform/camera_permission';

/**
 * Uses the default IRI prefix, because parsing without an explicit prefix recognises only those
 * IRIs.
 */
const scenario = (type: IriType, extra: Record<string, unknown> = {}) => UserScenario.fromJson({ type: iriOfType(type), ...extra });
const machine = Machine.fromDto(MachineDto.fromMap({ id: 'm7' }));

/**
 * Without options the camera is granted, the user is logged out and no machine is selected. The
 * token function is typed as a mock so that tests can count its calls or make it reject.
 */
function parts(options: { permission?: CameraPermission; loggedIn?: boolean; selected?: Machine } = {}): ScenarioOpeningParts & { getUpdatedToken: ReturnType<typeof vi.fn> } {
  return {
    requestCameraPermission: () => Promise.resolve(options.permission ?? 'granted'),
    isAuthenticated: () => Promise.resolve(options.loggedIn ?? false),
    getUpdatedToken: vi.fn(() => Promise.resolve({ accessToken: 'secret-token' })),
    selectedMachine: () => options.selected,
    language: 'en',
  };
}

describe('scenariosToShow', () => {
  it('offline keeps only the symbol and damage-report scenarios', () => {
    const list = [scenario(IriType.damageReportScenario), scenario(IriType.operatingManualScenario), scenario(IriType.symbolScenario)];
    // The manual in the middle is dropped and the other two keep their order.
    expect(scenariosToShow(list, true).map((item) => item.iriType)).toEqual([IriType.damageReportScenario, IriType.symbolScenario]);
    expect(scenariosToShow(list, false)).toHaveLength(3);
  });

  it('gives an empty title for a scenario without caption', () => {
    // The second caption has no English text, so the title falls back to its first one, the German
    // "Links".
    expect([scenarioTitle(scenario(IriType.weblinksScenario), 'en'), scenarioTitle(scenario(IriType.weblinksScenario, { caption: { de: 'Links' } }), 'en')]).toEqual(['', 'Links']);
  });
});

describe('openScenario', () => {
  // Refusal of the camera decides the outcome in both login states: the 'denied' row is logged in,
  // while the 'permanentlyDenied' row uses the logged-out default.
  it.each([
    ['logged in', { loggedIn: true, selected: machine }, { kind: 'go', route: 'scanSymbol', query: { machineID: 'm7' } }],
    ['logged in without selection', { loggedIn: true }, { kind: 'go', route: 'scanSymbol', query: {} }],
    ['logged out', { loggedIn: false }, { kind: 'go', route: 'productGroups', query: {} }],
    ['camera refused', { loggedIn: true, permission: 'denied' as const }, { kind: 'cameraPermissionMissing' }],
    ['camera refused for good', { permission: 'permanentlyDenied' as const }, { kind: 'cameraPermissionMissing' }],
  ])('symbol scenario, %s', async (_case, options, expected) => {
    // toEqual treats a member that is undefined like a missing one, so the empty query rows do not
    // tell the two apart.
    expect(await openScenario(scenario(IriType.symbolScenario), parts(options))).toEqual(expected);
  });

  // The second column is the expected isBertriebsanleitung value, a text because it travels in the
  // query; it is 'true' just for the operating manual. Each type runs logged in and logged out,
  // and the route and query must be the same both times.
  it.each([
    [IriType.operatingManualScenario, 'true', true],
    [IriType.weblinksScenario, 'false', true],
    [IriType.videoListScenario, 'false', true],
    [IriType.operatingManualScenario, 'true', false],
    [IriType.weblinksScenario, 'false', false],
    [IriType.videoListScenario, 'false', false],
  ])('%s opens the link list with its parameters, without the access token or the picture (logged in: %s)', async (type, manual, loggedIn) => {
    // The machine is selected in both login states, so machineID is expected even when logged out.
    const given = parts({ selected: machine, loggedIn });
    const opening = await openScenario(scenario(type, { iri: 'urn:list', caption: { de: 'Handbuch', en: 'Manual' }, encodedImage: { encodedContent: 'AAAA' } }), given);
    expect(opening).toEqual({
      kind: 'go',
      route: 'webContentDisplay',
      query: { originalURL: 'urn:list', machineID: 'm7', scenarioTitle: 'Manual', isBertriebsanleitung: manual },
    });
    // In the logged-in rows the token really was fetched, so its absence here shows that it is not
    // passed on to the route.
    expect(JSON.stringify(opening)).not.toContain('secret-token');
    expect(JSON.stringify(opening)).not.toContain('AAAA');
    // Logged out, the token operation would open a login window.
    expect(given.getUpdatedToken).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('opens the link list of a scenario without caption, iri or picture with empty texts, even when no token comes', async () => {
    const given = parts({ loggedIn: true });
    // Only the next call rejects; the link list must still open, so a failed token request may not
    // escape from openScenario.
    given.getUpdatedToken.mockRejectedValueOnce(new Error('no token'));
    expect(await openScenario(scenario(IriType.weblinksScenario), given)).toEqual({
      kind: 'go',
      route: 'webContentDisplay',
      query: { originalURL: '', scenarioTitle: '', isBertriebsanleitung: 'false' },
    });
  });

  // Both calls use the logged-out default, so the damage reports open without a login as long as a
  // machine is selected.
  it('opens the damage reports of the selected machine and refuses the AR scenario', async () => {
    expect(await openScenario(scenario(IriType.damageReportScenario), parts({ selected: machine }))).toEqual({ kind: 'go', route: 'damageReports', query: { machineID: 'm7' } });
    // The message contains the type in the form that iriTypeText gives, including the "IriType."
    // prefix.
    expect(await openScenario(scenario(IriType.arLocatizationScenario), parts())).toEqual({ kind: 'notImplemented', text: 'Scenario type: IriType.arLocatizationScenario not implemented yet.' });
  });
});
