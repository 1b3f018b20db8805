import type { BackendResponseGet, KeptBackendGet } from '../../../core/network/backend_ports';
import { requireArray, requireObject } from '../../../core/utils/json_fields';
import { LinkDisplay } from '../domain/link_display';
import type { LinkDisplayRequest } from '../domain/link_display_request';
import { LinkDisplayServiceException } from '../domain/link_display_service_exception';

/** The links of every activity of an answer, in activity order, as one flat list. */
function linksOfActivities(body: unknown): LinkDisplay[] {
  const activities = requireArray(requireObject(body, 'The activity list').activities, 'The member "activities"');
  return activities.flatMap((activity) => requireArray(requireObject(activity, 'An activity').links, 'The member "links" of an activity').map(LinkDisplay.fromJson));
}

/**
 * Loads the links of a scenario for a machine. The list is always requested; only when the request
 * fails does the kept copy of a machine kept ready offline answer.
 */
export class LinkDataRepository {
  constructor(private readonly api: BackendResponseGet & Partial<KeptBackendGet>) {}

  /**
   * The flat list of the links of all activities.
   * @throws LinkDisplayServiceException for a 2xx status other than 200 and 304; the client's
   * failure (its text) when the request fails; a decoding error for a body of another shape.
   */
  async fetchAllLinkDisplays(request: LinkDisplayRequest): Promise<LinkDisplay[]> {
    let response;
    try {
      response = await this.api.getRequest(request.path, request);
    } catch (error) {
      const kept = await this.api.keptAnswer?.(request.path, request.toMap()).catch(() => undefined);
      if (kept === undefined) throw error;
      return linksOfActivities(kept);
    }
    if (response.status !== 200 && response.status !== 304) throw new LinkDisplayServiceException(request, response.status);
    return linksOfActivities(response.data);
  }
}
