/** A failure of the report repository; its text form is "Exception: " followed by the message. */
export class RepositoryException extends Error {
  override readonly name = 'Exception';
}
