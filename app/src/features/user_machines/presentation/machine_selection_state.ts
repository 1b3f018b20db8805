import { provider } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import type { AsyncValue } from '../../../core/utils/async_value';
import type { AuthenticationState } from '../../authentication/domain/authentication';
import { authenticationStateProvider } from '../../authentication/presentation/auth_providers';
import { SearchDebouncer } from './machine_list_view';

/** The serial-number search field of the machine selection. */
interface MachineSearch {
  /** The field's text. */
  readonly text: string;
  /** The last search handed to the session state; the field offers its clear action once there is one. */
  readonly appliedSearch: string | undefined;
}

/** The session state as the search needs it. */
interface SearchTarget {
  readonly value: AsyncValue<AuthenticationState>;
  subscribe(listener: (previous: AsyncValue<AuthenticationState>, next: AsyncValue<AuthenticationState>) => void): () => void;
  searchSerialNumber(text: string | undefined): void;
}

function searchTextOf(session: AsyncValue<AuthenticationState>): string | undefined {
  return session.kind === 'data' ? session.value.serialNumber : undefined;
}

/**
 * The one place the machine selection keeps its search text: the field's text, the applied search
 * and the debounce between them. The search itself lives in the session state, so it survives
 * leaving the tab; the field is refilled from it whenever the session brings a new search text.
 * Clearing keeps the applied search, so the clear action stays until the list is opened afresh.
 */
export class MachineSelectionState extends StateHolder<MachineSearch> {
  private readonly debouncer: SearchDebouncer;
  private readonly unsubscribe: () => void;
  /** What a scan of a type plate does once its search has run; dropped by any other change. */
  private afterScan: ((searched: string) => void) | undefined;

  /** `afterSearch` runs after each search the debounce hands on (the screen takes the keyboard focus away). */
  constructor(
    private readonly session: SearchTarget,
    afterSearch: () => void = () => undefined,
  ) {
    const initial = searchTextOf(session.value);
    super({ text: initial ?? '', appliedSearch: initial });
    this.debouncer = new SearchDebouncer((searched) => {
      this.value = { ...this.value, appliedSearch: searched };
      session.searchSerialNumber(searched);
      afterSearch();
      const scanDone = this.afterScan;
      this.afterScan = undefined;
      scanDone?.(searched);
    });
    this.unsubscribe = session.subscribe((previous, next) => {
      const text = searchTextOf(next);
      if (text !== undefined && text !== searchTextOf(previous)) this.value = { text, appliedSearch: text };
    });
  }

  /** A new text in the field: the search runs once typing pauses. */
  change(text: string): void {
    this.afterScan = undefined;
    this.value = { ...this.value, text };
    this.debouncer.change(text);
  }

  /**
   * Digits read from a type plate: they fill the field as typing would, and `onSearched` runs with
   * them once their search has run (unless the field changes before).
   */
  scanned(digits: string, onSearched: (searched: string) => void): void {
    this.change(digits);
    this.afterScan = onSearched;
  }

  /** The clear action: an empty field, no pending search and no search in the session state. */
  clear(): void {
    this.afterScan = undefined;
    this.debouncer.cancel();
    this.value = { ...this.value, text: '' };
    this.session.searchSerialNumber(undefined);
  }

  override dispose(): void {
    this.debouncer.cancel();
    this.unsubscribe();
    super.dispose();
  }
}

function blurFocusedElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The search of the machine list while it is shown. */
export const machineSelectionStateProvider = provider(
  'machineSelectionStateProvider',
  (ref) => new MachineSelectionState(ref.watch(authenticationStateProvider), blurFocusedElement),
  { autoDispose: true },
);
