import { StateHolder } from '../../../core/container/state_holder';
import type { IAuthenticationService } from '../../../core/network/authentication_port';
import { AsyncValue } from '../../../core/utils/async_value';

/** The logged-in user's display name: loading, then the name ("" when there is none) or the failure. */
export class LoginNameState extends StateHolder<AsyncValue<string>> {
  constructor(service: Pick<IAuthenticationService, 'loginName'>) {
    super(AsyncValue.loading());
    service.loginName().then(
      (name) => {
        this.value = AsyncValue.data(name);
      },
      (error: unknown) => {
        this.value = AsyncValue.error(error);
      },
    );
  }
}
