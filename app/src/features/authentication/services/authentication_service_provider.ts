import type { Override } from '../../../core/container/container';
import { authenticationServiceProvider } from '../../../core/network/authentication_port';
import { AuthenticationService } from './authentication_service';

/** Start-up installs this override, so the entry yields the process-wide {@link AuthenticationService}. */
export const authenticationServiceOverride: Override = [authenticationServiceProvider, () => AuthenticationService.instance];
