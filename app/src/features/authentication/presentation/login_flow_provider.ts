import { provider } from '../../../core/container/container';
import { authenticationStateProvider, loginNameProvider } from './auth_providers';
import { LoginFlow } from './login_flow';

export type { LoginFlow, LoginRouting } from './login_flow';

/** The login of every screen that offers one; made anew with the session state. */
export const loginFlowProvider = provider('loginFlowProvider', (ref) => {
  const session = ref.watch(authenticationStateProvider);
  return new LoginFlow(session, () => ref.container.invalidate(loginNameProvider));
});
