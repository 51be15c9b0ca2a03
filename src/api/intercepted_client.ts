import type { HttpClient, HttpRequest, HttpResponse } from './http_client.ts';

/** Changes a request before it is sent, and may look at its answer. */
export interface RequestInterceptor {
  interceptRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  interceptResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
}

/** Decides whether an answer is worth sending the same request again. */
export interface RetryPolicy {
  /** How many times one request may be sent again. */
  readonly maxRetryAttempts: number;
  shouldAttemptRetryOnResponse(response: HttpResponse): Promise<boolean>;
}

/**
 * A client that runs its interceptors on every request and, with a retry policy, sends a
 * request again while the policy asks for it and attempts remain. Failures while sending are
 * never retried.
 */
export class InterceptedClient {
  constructor(
    readonly inner: HttpClient,
    private readonly interceptors: readonly RequestInterceptor[],
    private readonly retryPolicy: RetryPolicy | null = null,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    for (let attempt = 0; ; attempt++) {
      // each attempt starts from the request as the caller made it, so fresh headers apply
      let prepared = request;
      for (const interceptor of this.interceptors) prepared = await interceptor.interceptRequest(prepared);
      let response = await this.inner.send(prepared);
      for (const interceptor of this.interceptors) {
        if (interceptor.interceptResponse) response = await interceptor.interceptResponse(response);
      }
      const policy = this.retryPolicy;
      if (policy === null || attempt >= policy.maxRetryAttempts) return response;
      if (!(await policy.shouldAttemptRetryOnResponse(response))) return response;
    }
  }
}
