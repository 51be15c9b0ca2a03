import { provider, type Provider } from './provider.ts';

/** Thrown by a provider that must be overridden at start-up but was not. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/**
 * A computed provider that only works when overridden: for the platform services that start-up
 * hands to the container. Like any provider it is disposed when unwatched; its override's value
 * comes back unchanged on the next read.
 */
export function unimplementedProvider<T>(name: string): Provider<T> {
  return provider<T>(
    () => {
      throw new UnimplementedError(`${name} is unimplemented: override it at start-up`);
    },
    { name },
  );
}
