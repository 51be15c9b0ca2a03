import type { FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { HttpError } from './http_error.ts';

/** Parsed "page" and "per_page" of a list request. */
export interface Paging {
  readonly page: number;
  readonly perPage: number;
  readonly offset: number;
}

const kMaxPerPage = 250;
const kDefaultPerPage = 25;
const kIntegerText = /^[0-9]{1,9}$/;

function queryRecord(request: FastifyRequest): Record<string, unknown> {
  const query: unknown = request.query;
  return typeof query === 'object' && query !== null ? { ...query } : {};
}

function positive(name: string, raw: unknown, fallback: number): number {
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !kIntegerText.test(raw) || Number(raw) < 1) {
    throw HttpError.badRequest(`${name} must be a positive integer`);
  }
  return Number(raw);
}

/** Readers for query keys, path ids and JSON bodies; each throws a 4xx HttpError on bad input. */
export const requestInput = {
  /** One query value as text, or undefined; repeated keys are refused. */
  queryText(request: FastifyRequest, key: string): string | undefined {
    const raw = queryRecord(request)[key];
    if (raw === undefined) return undefined;
    if (typeof raw !== 'string') throw HttpError.badRequest(`${key} must be given once, as text`);
    return raw;
  },

  /** Paging keys; per_page above the maximum is capped, like most paged APIs do. */
  paging(request: FastifyRequest): Paging {
    const page = positive('page', requestInput.queryText(request, 'page'), 1);
    const perPage = Math.min(
      positive('per_page', requestInput.queryText(request, 'per_page'), kDefaultPerPage),
      kMaxPerPage,
    );
    return { page, perPage, offset: (page - 1) * perPage };
  },

  /** An integer id from a path segment; anything else is an unknown id. */
  pathId(raw: string): number {
    if (!kIntegerText.test(raw)) throw HttpError.notFound();
    return Number(raw);
  },

  /** The JSON body checked against a schema; a mismatch answers 400 with the first issue. */
  body<const TSchema extends v.GenericSchema>(
    request: FastifyRequest,
    schema: TSchema,
  ): v.InferOutput<TSchema> {
    const result = v.safeParse(schema, request.body);
    if (result.success) return result.output;
    throw HttpError.badRequest(describeIssue(result.issues[0]));
  },

  /** Like body, but answers 422 with every message, as account forms expect. */
  form<const TSchema extends v.GenericSchema>(
    request: FastifyRequest,
    schema: TSchema,
  ): v.InferOutput<TSchema> {
    const result = v.safeParse(schema, request.body);
    if (result.success) return result.output;
    throw HttpError.invalid(result.issues.map((issue) => issue.message));
  },
};

function describeIssue(issue: v.BaseIssue<unknown> | undefined): string {
  if (issue === undefined) return 'Invalid request body';
  const where = v.getDotPath(issue);
  return where === null ? issue.message : `${where}: ${issue.message}`;
}
