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
