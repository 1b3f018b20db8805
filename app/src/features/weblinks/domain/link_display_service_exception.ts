import type { LinkDisplayRequest } from './link_display_request';

/** The backend answered the link load with a status other than 200 or 304. */
export class LinkDisplayServiceException extends Error {
  static readonly text = 'An error occurred while fetching LinkDisplays';
  override readonly name = 'LinkDisplayServiceException';

  constructor(
    /** The request that was sent. */
    readonly request: LinkDisplayRequest,
    /** The status the backend answered. */
    readonly status: number,
  ) {
    super(LinkDisplayServiceException.text);
  }

  override toString(): string {
    return LinkDisplayServiceException.text;
  }
}
