import { AppEnv } from '../env/app_env.ts';
import { isJsonObject, jsonTypeName, type JsonObject } from '../models/json_object.ts';
import { JsonFormatError } from '../models/json_format_error.ts';
import { JsonTypeError } from '../models/json_type_error.ts';
import type { Ref } from '../platform/state/provider.ts';
import { AppException } from '../shared/exceptions/app_exception.ts';
import { kTooManyAttemptsMessage, RequestAppException } from '../shared/exceptions/request_app_exception.ts';
import { UnauthorizedAppException } from '../shared/exceptions/unauthorized_app_exception.ts';
import { AuthInterceptor, bearerAuthorization } from './auth_interceptor.ts';
import { ContentTypeInterceptor } from './content_type_interceptor.ts';
import { ExpiredTokenRetryPolicy } from './expired_token_retry_policy.ts';
import { ConnectionFailure, type HttpRequest, type HttpResponse } from './http_client.ts';
import { InterceptedClient } from './intercepted_client.ts';
import { MyHttpOverrides } from './my_http_overrides.ts';
import { responseText } from './response_text.ts';
import { recordError } from '../foundation/record_error.ts';

export const kServerUnreachableMessage = 'The server is unreachable';
export const kNotFoundMessage = "The API endpoint doesn't exist";
export const kUnknownErrorMessage = 'Unknown error';
export const kAvatarField = 'user[avatar]';

/** What a request's successful answer is turned into. */
export interface ResultTypes {
  /** The parsed JSON value, whatever it is. */
  json: unknown;
  /** A JSON object; any other value fails with a type error. */
  jsonObject: JsonObject;
  /** A JSON array; any other value fails with a type error. */
  jsonList: readonly unknown[];
  /** The body text, decoded by the charset of its content type. */
  text: string;
  /** The body bytes as received. */
  bytes: Uint8Array;
  /** Nothing; the body must still be JSON. */
  nothing: undefined;
}

/** The name of a result type. */
export type ResultKind = keyof ResultTypes;

/** Query members of a GET request. */
export type QueryParameters = Readonly<Record<string, string>>;

/** A request that `performRaw` sends as it is; a `url` given as text is a path below the backend's address. */
export interface RawRequest {
  readonly method: string;
  readonly url: URL | string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The one way the app talks to its backend: builds the address below `AppEnv.baseUri`, sends
 * with JSON headers (and, for `auth` workers, the bearer token with one refresh on 401), and
 * turns the answer into the value asked for or into `AppException`, `RequestAppException` or
 * `UnauthorizedAppException`.
 */
export class RequestWorker {
  private constructor(
    private readonly ref: Ref,
    private readonly client: InterceptedClient,
  ) {}

  /** A worker whose requests carry the stored session's token and refresh it once on 401. */
  static auth(ref: Ref): RequestWorker {
    const http = MyHttpOverrides.sharedClient;
    const interceptors = [new ContentTypeInterceptor(), new AuthInterceptor(ref)];
    return new RequestWorker(
      ref,
      new InterceptedClient(http, interceptors, new ExpiredTokenRetryPolicy(ref, http)),
    );
  }

  /** A worker for requests that need no session. */
  static noAuth(ref: Ref): RequestWorker {
    return new RequestWorker(
      ref,
      new InterceptedClient(MyHttpOverrides.sharedClient, [new ContentTypeInterceptor()]),
    );
  }

  async performGet<K extends ResultKind = 'jsonObject'>(
    path: string,
    options: { readonly parameters?: QueryParameters; readonly as?: K } = {},
  ): Promise<ResultTypes[K]> {
    return this.perform('GET', this._buildUrl(path, options.parameters), undefined, options.as);
  }

  /** Without a body, none is sent (the content type still is). */
  async performPost<K extends ResultKind = 'jsonObject'>(
    path: string,
    options: { readonly body?: JsonObject; readonly as?: K } = {},
  ): Promise<ResultTypes[K]> {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    return this.perform('POST', this._buildUrl(path), body, options.as);
  }

  async performPatch<K extends ResultKind = 'jsonObject'>(
    path: string,
    options: { readonly body: JsonObject; readonly as?: K },
  ): Promise<ResultTypes[K]> {
    return this.perform('PATCH', this._buildUrl(path), JSON.stringify(options.body), options.as);
  }

  async performDelete(path: string): Promise<JsonObject> {
    return this.perform('DELETE', this._buildUrl(path), undefined, 'jsonObject');
  }

  /**
   * Sends `request` as it is, with only the bearer token of a stored session added (for the
   * backend's own origin): no content type, no refresh on 401. The answer comes back whatever
   * its status.
   */
  async performRaw(request: RawRequest): Promise<HttpResponse> {
    try {
      const url = typeof request.url === 'string' ? this._buildUrl(request.url) : request.url;
      const headers = request.headers ?? {};
      return await this.client.inner.send({
        method: request.method,
        url,
        // the token is for the backend only, never for an address elsewhere
        headers: url.origin === AppEnv.baseUri.origin ? this.withAuthorization(headers) : { ...headers },
        body: request.body,
      });
    } catch (error) {
      throw this._handleError(error);
    }
  }

  /** Uploads a profile picture as the one file part "user[avatar]" of a multipart PATCH. */
  async performAvatarUpdate<K extends ResultKind = 'jsonObject'>(
    path: string,
    fileName: string,
    bytes: Uint8Array,
    options: { readonly as?: K } = {},
  ): Promise<ResultTypes[K]> {
    try {
      const form = new FormData();
      form.append(kAvatarField, new Blob([bytes.slice()], { type: 'application/octet-stream' }), fileName);
      // fetch writes the multipart content type with its boundary itself
      const response = await this.client.inner.send({
        method: 'PATCH',
        url: this._buildUrl(path),
        headers: this.withAuthorization({}),
        body: form,
      });
      return this._extractResponse(response, options.as ?? ('jsonObject' as K));
    } catch (error) {
      throw this._handleError(error);
    }
  }

  /** The address of `path` below the backend's base address, with `parameters` as its query. */
  _buildUrl(path: string, parameters?: QueryParameters): URL {
    const base = AppEnv.baseUri;
    const url = new URL(base.origin);
    url.pathname = `${base.pathname.replace(/\/$/, '')}${path}`;
    if (parameters !== undefined) url.search = new URLSearchParams(parameters).toString();
    return url;
  }

  private withAuthorization(headers: Readonly<Record<string, string>>): Record<string, string> {
    const authorization = bearerAuthorization(this.ref);
    return authorization === null ? { ...headers } : { ...headers, authorization };
  }

  private async perform<K extends ResultKind>(
    method: string,
    url: URL,
    body: string | undefined,
    kind: K | undefined,
  ): Promise<ResultTypes[K]> {
    try {
      const request: HttpRequest = { method, url, headers: {}, body };
      const response = await this.client.send(request);
      return this._extractResponse(response, kind ?? ('jsonObject' as K));
    } catch (error) {
      throw this._handleError(error);
    }
  }

  _extractResponse<K extends ResultKind>(response: HttpResponse, kind: K): ResultTypes[K] {
    const { statusCode } = response;
    if (statusCode === 401) throw new UnauthorizedAppException();
    if (statusCode === 404) throw new RequestAppException(kNotFoundMessage);
    const text = (): string => responseText(response.body, response.headers.get('content-type'));
    if (statusCode === 429) {
      throw new RequestAppException(kTooManyAttemptsMessage, kTooManyAttemptsMessage);
    }
    if (statusCode !== 200) {
      const responseMessage = this._getErrorMessage(text());
      throw new RequestAppException(
        responseMessage ?? response.reasonPhrase ?? kUnknownErrorMessage,
        responseMessage,
      );
    }
    const results: { [Kind in ResultKind]: () => ResultTypes[Kind] } = {
      text,
      bytes: () => response.body,
      json: () => parseJson(text()),
      jsonObject: () => {
        const value = parseJson(text());
        if (!isJsonObject(value))
          throw new JsonTypeError(`Expected a JSON object, got ${jsonTypeName(value)}`);
        return value;
      },
      jsonList: () => {
        const value = parseJson(text());
        if (!Array.isArray(value))
          throw new JsonTypeError(`Expected a JSON array, got ${jsonTypeName(value)}`);
        const list: readonly unknown[] = value;
        return list;
      },
      nothing: () => {
        parseJson(text());
        return undefined;
      },
    };
    return results[kind]();
  }

  /**
   * The message an error body carries: its first array element, or its "error" or "errorMessage".
   * A body that is not JSON (a proxy's or server's HTML error page) carries none, so the reason
   * phrase speaks instead of markup.
   */
  _getErrorMessage(body: string): string | null {
    if (body === '') return null;
    try {
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        return null;
      }
      if (Array.isArray(json)) return jsonText(json[0]);
      if (isJsonObject(json)) {
        // a null member says nothing; the next rule or the reason phrase speaks instead
        if (Object.hasOwn(json, 'error') && json.error !== null) return jsonText(json.error);
        if (Object.hasOwn(json, 'errorMessage')) return jsonText(json.errorMessage);
      }
      return null;
    } catch (error) {
      // the answer still fails, with its reason phrase
      recordError(this.ref, error);
      return null;
    }
  }

  /** A failed connection becomes "The server is unreachable"; everything else passes unchanged. */
  _handleError(error: unknown): unknown {
    if (error instanceof ConnectionFailure) return new AppException(kServerUnreachableMessage);
    return error;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonFormatError(`The answer is not JSON: ${error instanceof Error ? error.message : ''}`);
  }
}
