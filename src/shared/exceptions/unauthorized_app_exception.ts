import { AppException } from './app_exception.ts';

export const kUnauthorizedMessage = '401 Unauthorized';

/** The backend answered 401, after any token refresh the worker was allowed to try. */
export class UnauthorizedAppException extends AppException {
  override name = 'UnauthorizedAppException';

  constructor() {
    super(kUnauthorizedMessage);
  }
}
