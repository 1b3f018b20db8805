import type { BackendGet, KeptBackendGet, LoadEnvironment } from '../../../core/network/backend_ports';
import { RepositoryFailure } from '../../../core/error/repository_failure';
import type { LinkDto } from '../domain/link_dto';
import { LinksListResponseDto } from '../domain/links_list_response_dto';
import { isEmptyBody } from './symbols_repository';
import { linksPath } from '../domain/symbol_paths';


/** Loads the manual pages that explain a symbol on a machine. Links are not stored on the device. */
export class LinksRepository {
  constructor(
    private readonly api: BackendGet & Partial<KeptBackendGet>,
    private readonly environment: LoadEnvironment,
  ) {}

  /**
   * Offline: the kept links of a machine kept ready offline, else an empty list. Online: the backend's links in its order; an empty answer gives none.
   * @throws RepositoryFailure naming the machine and the symbol when the request or the answer fails.
   */
  async getLinks(machineId: string, symbolIri: string): Promise<LinkDto[]> {
    const query = { lang: this.environment.deviceLanguage() };
    if (await this.environment.isDeviceOffline()) {
      const kept = await this.api.keptAnswer?.(linksPath(machineId, symbolIri), query).catch(() => undefined);
      return isEmptyBody(kept) ? [] : [...LinksListResponseDto.requireLinks(kept)];
    }
    try {
      const body = await this.api.get(linksPath(machineId, symbolIri), query);
      if (isEmptyBody(body)) return [];
      return [...LinksListResponseDto.requireLinks(body)];
    } catch (error) {
      throw new RepositoryFailure(`Failed to load links for machine ${machineId} and symbolIri: ${symbolIri}: `, error);
    }
  }
}
