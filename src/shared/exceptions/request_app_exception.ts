import { AppException } from './app_exception.ts';

/** A backend answer that was not a success; `responseMessage` is what the error body said, if anything. */
export class RequestAppException extends AppException {
  override name = 'RequestAppException';
  readonly responseMessage: string | null;

  constructor(message: string, responseMessage: string | null = null) {
    super(message);
    this.responseMessage = responseMessage;
  }
}

/** What a throttled answer (429) says, whatever its body. */
export const kTooManyAttemptsMessage = 'Too many attempts. Please wait a minute and try again.';

/** True for the failure of an answer that the backend throttled. */
export function isTooManyAttempts(error: unknown): boolean {
  return error instanceof RequestAppException && error.message === kTooManyAttemptsMessage;
}
