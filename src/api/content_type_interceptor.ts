import type { HttpRequest } from './http_client.ts';
import type { RequestInterceptor } from './intercepted_client.ts';

export const kJsonContentType = 'application/json';

/** Marks every request as JSON, replacing any content type it had. */
export class ContentTypeInterceptor implements RequestInterceptor {
  interceptRequest(request: HttpRequest): HttpRequest {
    return { ...request, headers: { ...request.headers, 'content-type': kJsonContentType } };
  }
}
