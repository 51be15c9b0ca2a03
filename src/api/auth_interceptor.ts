import { sessionDataProvider } from './session_data_provider.ts';
import type { Ref } from '../platform/state/provider.ts';
import type { HttpRequest, HttpResponse } from './http_client.ts';
import type { RequestInterceptor } from './intercepted_client.ts';

/** The "authorization" value for the stored session, or null without one. */
export function bearerAuthorization(ref: Ref): string | null {
  const session = ref.read(sessionDataProvider);
  return session === null ? null : `Bearer ${session.accessToken}`;
}

/** Adds the stored session's bearer token; without a session the request goes out as it is. */
export class AuthInterceptor implements RequestInterceptor {
  constructor(private readonly ref: Ref) {}

  _bearerAuthorization(): string | null {
    return bearerAuthorization(this.ref);
  }

  interceptRequest(request: HttpRequest): HttpRequest {
    const authorization = this._bearerAuthorization();
    if (authorization === null) return request;
    return { ...request, headers: { ...request.headers, authorization } };
  }

  interceptResponse(response: HttpResponse): HttpResponse {
    return response;
  }
}
