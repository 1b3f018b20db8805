import { textToBase64 } from '../../../core/utils/base64';
import type { BackendGet, LoadEnvironment } from '../../../core/network/backend_ports';
import { RepositoryFailure } from '../../../core/error/repository_failure';
import type { LinkDto } from '../domain/link_dto';
import { LinksListResponseDto } from '../domain/links_list_response_dto';
import { isEmptyBody } from './symbols_repository';

/**
 * The path of a symbol's manual links: the machine id and the standard Base64 (with padding) of
 * the IRI. The machine id comes from outside, so it is escaped to stay one path segment.
 */
export function linksPath(machineId: string, symbolIri: string): string {
  return `/app/bal/${encodeURIComponent(machineId)}/${textToBase64(symbolIri)}`;
}

/** Loads the manual pages that explain a symbol on a machine. Links are not stored on the device. */
export class LinksRepository {
  constructor(
    private readonly api: BackendGet,
    private readonly environment: LoadEnvironment,
  ) {}

  /**
   * Offline: an empty list. Online: the backend's links in its order; an empty answer gives none.
   * @throws RepositoryFailure naming the machine and the symbol when the request or the answer fails.
   */
  async getLinks(machineId: string, symbolIri: string): Promise<LinkDto[]> {
    if (await this.environment.isDeviceOffline()) return [];
    try {
      const body = await this.api.get(linksPath(machineId, symbolIri), { lang: this.environment.deviceLanguage() });
      if (isEmptyBody(body)) return [];
      return [...LinksListResponseDto.requireLinks(body)];
    } catch (error) {
      throw new RepositoryFailure(`Failed to load links for machine ${machineId} and symbolIri: ${symbolIri}: `, error);
    }
  }
}
