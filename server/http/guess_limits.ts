import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerSettings } from '../server_settings.ts';
import { HttpError } from './http_error.ts';

/** The text the app shows for a 429. */
export const kTooManyAttempts = 'Too many attempts. Please wait a minute and try again.';

/** Reads the account an attempt is aimed at from the request (undefined: none named). */
export type AccountOf = (request: FastifyRequest) => string | undefined;

/** Builds the pre-handler that throttles one kind of attempt per account and per client address. */
export type GuessLimit = (name: string, accountOf: AccountOf) => preHandlerAsyncHookHandler;

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** The trimmed, lower-cased email at `path` in the body, as the account key of an attempt. */
export function bodyEmail(...path: string[]): AccountOf {
  return (request) => {
    const value = path.reduce<unknown>((at, key) => member(at, key), request.body);
    return typeof value === 'string' ? value.trim().toLowerCase() : undefined;
  };
}

/**
 * Registers the rate-limit plugin (no global limit) and returns the builder of per-route limits:
 * each attempt counts once against its client address and once against its account, and either
 * count over the limit answers 429 in the usual error-body form.
 */
export async function guessLimits(app: FastifyInstance, settings: ServerSettings): Promise<GuessLimit> {
  await app.register(fastifyRateLimit, { global: false });
  const timeWindow = settings.rateLimitWindowSeconds * 1000;
  return (name, accountOf) => {
    const perAddress = app.createRateLimit({
      max: settings.rateLimitPerAddress,
      timeWindow,
      keyGenerator: (request) => `${name}:address:${request.ip}`,
    });
    const perAccount = app.createRateLimit({
      max: settings.rateLimitPerAccount,
      timeWindow,
      keyGenerator: (request) => `${name}:account:${accountOf(request) ?? ''}`,
    });
    return async (request, reply) => {
      const checks = [await perAddress(request)];
      if (accountOf(request) !== undefined) checks.push(await perAccount(request));
      const over = checks.filter((check) => !check.isAllowed && check.isExceeded);
      if (over.length === 0) return;
      const wait = Math.max(...over.map((check) => (check.isAllowed ? 0 : check.ttlInSeconds)));
      reply.header('retry-after', String(Math.max(1, wait)));
      throw new HttpError(429, { error: kTooManyAttempts });
    };
  };
}
