import { logger } from '../../../core/log/logger';
import type { IAuthenticationService } from '../../../core/network/authentication_port';
import { MachineDto } from '../domain/dto/machine_dto';
import { RepositoryFailure } from '../../../core/error/repository_failure';

/** The part of the API client the machine list uses: the whole response of a GET. */
export interface MachineListApi {
  getRequest(path: string): Promise<{ readonly data: unknown }>;
}

/** Loads the machines of the logged-in user's organisation. */
export class UserMachineListRepository {
  constructor(
    private readonly api: MachineListApi,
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
      if (!Array.isArray(response.data)) throw new TypeError('The machine list is not a JSON array');
      return response.data.map((element: unknown) => MachineDto.fromMap(element));
    } catch (error) {
      throw new RepositoryFailure('Failed to load machines: ', error);
    } finally {
      logger.d(`Took ${this.now() - started}ms..`);
    }
  }
}
