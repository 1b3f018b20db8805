import { provider } from '../../../core/container/container';
import { apiClientProvider } from '../../../core/network/api_service';
import { authenticationServiceProvider } from '../../../core/network/authentication_port';
import { UserMachineListRepository } from './machines_repository';

/** The machine list repository, following the API client and the authentication service. */
export const userMachineListRepositoryProvider = provider(
  'userMachineListRepositoryProvider',
  (ref) => new UserMachineListRepository(ref.watch(apiClientProvider), ref.watch(authenticationServiceProvider)),
);
