import { provider } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import type { AsyncValue } from '../../../core/utils/async_value';
import { AuthStateStatus, type AuthenticationState } from '../../authentication/domain/authentication';
import { authenticationStateProvider } from '../../authentication/presentation/auth_providers';
import type { Machine } from '../domain/model/machine_model';

/** The selected machine of a session value: the first marked one of an authenticated user with machines. */
export function selectedMachineOf(session: AsyncValue<AuthenticationState>): Machine | undefined {
  if (session.kind !== 'data' || session.value.status !== AuthStateStatus.authenticated) return undefined;
  return session.value.machines?.find((machine) => machine.isSelected);
}

/** Follows the session state and publishes its selected machine whenever that changes. */
export class SelectedMachineState extends StateHolder<Machine | undefined> {
  private readonly unsubscribe: () => void;

  constructor(session: StateHolder<AsyncValue<AuthenticationState>>) {
    super(selectedMachineOf(session.value));
    this.unsubscribe = session.subscribe((_previous, next) => {
      const machine = selectedMachineOf(next);
      const current = this.value;
      if (machine === undefined ? current !== undefined : current === undefined || !machine.equals(current)) this.value = machine;
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

/** The selected machine, re-evaluated whenever the session value changes. */
export const selectedMachineProvider = provider('selectedMachineProvider', (ref) => new SelectedMachineState(ref.watch(authenticationStateProvider)));
