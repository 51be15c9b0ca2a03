// The public face of the provider kinds: each concept lives in a file of its own.
export { AsyncNotifier, AsyncNotifierProvider, asyncNotifierProvider } from './async_notifier_provider.ts';
export type { AsyncNotifierValue } from './async_notifier_provider.ts';
export { Provider, provider } from './computed_provider.ts';
export { isFamily, type AnyFamily, type Family, type FamilyMembership, FamilyMeta } from './family.ts';
export { FutureProvider, futureProvider } from './future_provider.ts';
export { ProviderListenable, unwrapSelection, type Listenable } from './listenable.ts';
export { Notifier, NotifierProvider, notifierProvider, type NotifierState } from './notifier_provider.ts';
export { Override } from './override.ts';
export { ProviderBase, type AnyProvider, type ProviderKind, type ProviderOptions } from './provider_base.ts';
export type { ProviderElementView } from './provider_element_view.ts';
export { failureOf, resultOf, type ProviderResult } from './provider_result.ts';
export type { KeepAliveLink, ListenOptions, ProviderListener, ProviderSubscription, Ref } from './ref.ts';
export { StreamError, StreamProvider, streamProvider, type StreamBody } from './stream_provider.ts';
