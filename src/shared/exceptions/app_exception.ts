/** A failure that callers catch and whose message a screen may show. */
export class AppException extends Error {
  override name = 'AppException';

  // The text form is the message alone, so error dialogs can show it as it is.
  override toString(): string {
    return this.message;
  }
}
