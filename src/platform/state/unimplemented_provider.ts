import { provider, type Provider } from './provider.ts';

/** Thrown by a provider that must be overridden at start-up but was not. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** A kept-alive computed provider that only works when overridden, for values fixed at start-up. */
export function unimplementedProvider<T>(name: string): Provider<T> {
  return provider<T>(
    () => {
      throw new UnimplementedError(`${name} is unimplemented: override it at start-up`);
    },
    { name, keepAlive: true },
  );
}
