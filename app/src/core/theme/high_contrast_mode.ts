/**
 * `HighContrastMode`: whether the app shows its high-contrast look. The user's switch on the
 * profile decides once it has been set (kept in the settings); until then the system's wish for
 * more contrast or forced colours does.
 */
import { provider } from '../container/container';
import { StateHolder } from '../container/state_holder';
import { settingsRepositoryProvider } from '../persistence/settings_providers';
import type { SettingsRepository } from '../persistence/settings_repository';
import type { ContrastPreference } from '../../platform/contrast_preference';
import { platform } from '../../platform/platform';
import { highContrastAttribute } from './zentrova_high_contrast';

export interface HighContrastState {
  /** The high-contrast look is in force. */
  readonly on: boolean;
  /** The user has set the switch (the system's wish no longer counts). */
  readonly chosenByUser: boolean;
}

/** Marks the document for the high-contrast look, or takes the mark away. */
export function applyHighContrast(document: Document, on: boolean): void {
  if (on) document.documentElement.setAttribute(highContrastAttribute, 'high');
  else document.documentElement.removeAttribute(highContrastAttribute);
}

export class HighContrastMode extends StateHolder<HighContrastState> {
  private readonly stopFollowing: () => void;

  constructor(
    private readonly settings: SettingsRepository,
    private readonly system: ContrastPreference,
  ) {
    super(HighContrastMode.stateOf(settings.highContrast(), system));
    this.stopFollowing = system.onChange(() => {
      this.value = HighContrastMode.stateOf(this.settings.highContrast(), this.system);
    });
  }

  private static stateOf(choice: boolean | undefined, system: ContrastPreference): HighContrastState {
    return choice === undefined ? { on: system.prefersMore(), chosenByUser: false } : { on: choice, chosenByUser: true };
  }

  /** The user's switch: applies at once and is kept across restarts. */
  async setHighContrast(on: boolean): Promise<void> {
    this.value = { on, chosenByUser: true };
    await this.settings.setHighContrast(on);
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}

export const highContrastModeProvider = provider<HighContrastMode>(
  'highContrastModeProvider',
  (ref) => new HighContrastMode(ref.watch(settingsRepositoryProvider), platform.contrastPreference),
);
