/*
 * Checks who decides the high-contrast look: the system setting, or the user's stored choice once
 * there is one. A fake system setting is turned by hand while a real repository over in-memory
 * storage keeps the choice, so a restart is simply a second HighContrastMode over the same area.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorageArea, WebPreferenceStore } from '../../platform/preference_store';
import type { ContrastPreference } from '../../platform/contrast_preference';
import { SettingsRepository } from '../persistence/settings_repository';
import { HighContrastMode } from './high_contrast_mode';

/** A system contrast setting the test turns. */
function fakeSystem(initial: boolean) {
  let more = initial;
  const listeners = new Set<() => void>();
  const system: ContrastPreference = {
    prefersMore: () => more,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The value changes before the listeners run, because HighContrastMode reads prefersMore again
  // inside its listener.
  const turn = (next: boolean) => {
    more = next;
    for (const listener of listeners) listener();
  };
  return { system, turn, listeners };
}

describe('HighContrastMode', () => {
  it('follows the system until the user sets the switch, then keeps the choice over the system and a restart', async () => {
    const area = new MemoryStorageArea();
    const { system, turn, listeners } = fakeSystem(false);
    const mode = new HighContrastMode(new SettingsRepository(WebPreferenceStore.open(area)), system);
    expect(mode.value).toEqual({ on: false, chosenByUser: false });
    turn(true);
    expect(mode.value).toEqual({ on: true, chosenByUser: false });

    await mode.setHighContrast(false);
    expect(mode.value).toEqual({ on: false, chosenByUser: true });
    // Goes off and on again so that listeners run with the system wanting more contrast, against
    // the stored false.
    turn(false);
    turn(true);
    expect(mode.value.on).toBe(false);

    // The system still asks for more contrast here, so an "off" can only come from storage.
    const restarted = new HighContrastMode(new SettingsRepository(WebPreferenceStore.open(area)), system);
    expect(restarted.value).toEqual({ on: false, chosenByUser: true });
    mode.dispose();
    restarted.dispose();
    // Both instances subscribed, so zero proves that each dispose removed its own listener.
    expect(listeners.size).toBe(0);
  });

  it('starts on when the system asks for more contrast and nothing is stored', () => {
    const mode = new HighContrastMode(new SettingsRepository(WebPreferenceStore.open(new MemoryStorageArea())), fakeSystem(true).system);
    expect(mode.value.on).toBe(true);
  });
});
