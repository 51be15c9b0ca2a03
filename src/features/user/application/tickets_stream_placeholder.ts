// PLACEHOLDER until the tickets feature lands its ticketsStreamProvider: the authentication
// service invalidates this after sign-in and sign-out. Replace the import in auth_service.ts
// with the real provider and delete this file.
import { provider } from '../../../platform/state/provider.ts';

export const ticketsStreamProvider = provider(() => null, { name: 'ticketsStreamProvider(placeholder)' });
