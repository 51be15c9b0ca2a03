import type { AsyncValue } from './async_value.ts';
import type { ProviderListenable } from './listenable.ts';
import type { ProviderBase } from './provider_base.ts';
import type { Ref } from './ref.ts';

/** An async provider with a `.future`: a future, stream or async notifier provider. */
export type FutureHolder<T> = ProviderBase<AsyncValue<T>> & {
  readonly future: ProviderListenable<Promise<T>>;
};

/**
 * Computes `provider` afresh and gives its next value (throws its failure). It stays listened while
 * the value is on its way, so an auto-dispose provider is not dropped half way.
 */
export async function refetch<T>(
  ref: Pick<Ref, 'invalidate' | 'listen' | 'read'>,
  provider: FutureHolder<T>,
): Promise<T> {
  ref.invalidate(provider);
  const link = ref.listen(provider, () => undefined);
  try {
    return await ref.read(provider.future);
  } finally {
    link.close();
  }
}
