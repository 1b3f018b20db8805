import { logger } from '../../../core/log/logger';
import type { IAuthenticationService } from '../../../core/network/authentication_port';
import type { BackendResponseGet } from '../../../core/network/backend_ports';
import { requireArray } from '../../../core/utils/json_fields';
import { MachineDto } from '../domain/dto/machine_dto';
import { RepositoryFailure } from '../../../core/error/repository_failure';

/** Loads the machines of the logged-in user's organisation. */
export class UserMachineListRepository {
  constructor(
    private readonly api: BackendResponseGet,
    private readonly authenticationService: Pick<IAuthenticationService, 'isAuthenticated'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The user's machines in the order received; the empty list, without a request, when nobody is
   * logged in. Fails with "Failed to load machines: " and the cause.
   */
  async fetchUserMachines(): Promise<MachineDto[]> {
    const started = this.now();
    try {
      if (!(await this.authenticationService.isAuthenticated())) return [];
      const response = await this.api.getRequest('/machines');
      return requireArray(response.data, 'The machine list').map((element) => MachineDto.fromMap(element));
    } catch (error) {
      throw new RepositoryFailure('Failed to load machines: ', error);
    } finally {
      logger.d(`Took ${this.now() - started}ms..`);
    }
  }
}
