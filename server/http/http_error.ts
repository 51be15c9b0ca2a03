/** A failure answered in the error-body form the app reads ("error" member, or an array of messages). */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>> | readonly string[];

  constructor(status: number, body: Readonly<Record<string, unknown>> | readonly string[]) {
    super(Array.isArray(body) ? body.join(', ') : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }

  /** 400 with one message. */
  static badRequest(message: string): HttpError {
    return new HttpError(400, { error: message });
  }

  /** 401, for a missing, expired or revoked bearer token. */
  static unauthorized(): HttpError {
    return new HttpError(401, {
      error: 'unauthorized',
      error_description: 'A valid access token is required',
    });
  }

  /** 404 for an unknown id or path. */
  static notFound(message = 'Not found'): HttpError {
    return new HttpError(404, { error: message });
  }

  /** 422 with the list of validation messages, first one shown by the app. */
  static invalid(messages: readonly string[]): HttpError {
    return new HttpError(422, messages);
  }
}
