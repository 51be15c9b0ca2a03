import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The failures the fault switch can put on API answers, for reliability tests. */
export type FaultMode = 'slow' | 'html500' | 'truncated' | 'wrong_types' | 'unauthorized' | 'off';

/** All modes, for input checking. */
export const kFaultModes: readonly FaultMode[] = [
  'slow',
  'html500',
  'truncated',
  'wrong_types',
  'unauthorized',
  'off',
];

const kDefaultPrefix = '/api/';
const kDefaultDelayMs = 3000;

// Numbers and booleans become text, so every strict record reader refuses the answer.
function wrongTypes(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  }
  return value;
}

/** Dev-only switch that makes matching API requests slow, broken or refused. */
export class FaultSwitch {
  #mode: FaultMode = 'off';
  #prefix = kDefaultPrefix;
  #delayMs = kDefaultDelayMs;
  readonly #answered = new WeakSet<FastifyRequest>();

  /** Current setting, as the dev endpoint reports it. */
  get state(): { mode: FaultMode; paths: string; delay_ms: number } {
    return { mode: this.#mode, paths: this.#prefix, delay_ms: this.#delayMs };
  }

  set(mode: FaultMode, prefix?: string, delayMs?: number): void {
    this.#mode = mode;
    this.#prefix = prefix ?? kDefaultPrefix;
    this.#delayMs = delayMs ?? kDefaultDelayMs;
  }

  #applies(request: FastifyRequest): boolean {
    if (this.#mode === 'off') return false;
    const path = request.url.split('?')[0] ?? '';
    return !path.startsWith('/dev/') && path.startsWith(this.#prefix);
  }

  /** Adds the hooks; they do nothing while the switch is off. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (!this.#applies(request)) return;
      switch (this.#mode) {
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, this.#delayMs));
          return;
        case 'html500':
          this.#answered.add(request);
          return reply
            .code(500)
            .type('text/html; charset=utf-8')
            .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
        case 'unauthorized':
          this.#answered.add(request);
          return reply.code(401).send({ error: 'unauthorized' });
        default:
          return;
      }
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (this.#answered.has(request) || !this.#applies(request) || typeof payload !== 'string')
        return payload;
      if (this.#mode === 'truncated') return payload.slice(0, Math.floor(payload.length / 2));
      if (this.#mode === 'wrong_types' && String(reply.getHeader('content-type')).includes('json')) {
        try {
          return JSON.stringify(wrongTypes(JSON.parse(payload)));
        } catch {
          return payload;
        }
      }
      return payload;
    });
  }
}
