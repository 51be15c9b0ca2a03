import { provider, type Ref } from '../platform/state/provider.ts';
import type { PreferencesStore } from '../platform/services/preferences/preferences_store.ts';
import { StoredPreferences } from '../shared/stored_preferences/stored_preferences.ts';
import { sharedPreferencesProvider } from '../foundation/platform_providers.ts';
import { SessionData } from './session_data.ts';
import { recordError } from '../foundation/record_error.ts';

// The unreadable text last recorded per store, so one bad value is reported once, not on every read.
const recordedUnreadable = new WeakMap<PreferencesStore, string>();

/**
 * The stored OAuth session, or null. Read it, never watch it: every read after a write
 * through `storeSessionData` sees the stored value.
 */
export const sessionDataProvider = provider<SessionData | null>(
  (ref) => {
    const store = ref.watch(sharedPreferencesProvider);
    // another tab signed in, out or refreshed the tokens: read what it stored
    const unsubscribe = store.subscribe?.((key) => {
      if (key === StoredPreferences.sessionData) ref.invalidateSelf();
    });
    if (unsubscribe) ref.onDispose(unsubscribe);
    const text = store.getString(StoredPreferences.sessionData);
    if (text === null) return null;
    try {
      return SessionData.fromJson(JSON.parse(text));
    } catch (error) {
      // treated as no session; the text stays stored for a later version to read
      if (recordedUnreadable.get(store) !== text) {
        recordedUnreadable.set(store, text);
        recordError(ref, error);
      }
      return null;
    }
  },
  { name: 'sessionDataProvider' },
);

/**
 * Writes the session as its JSON text under "sessionData", or removes it for null. The
 * in-memory view changes at once; the promise settles once the store has persisted it.
 */
export function storeSessionData(
  ref: Pick<Ref, 'read' | 'invalidate'>,
  session: SessionData | null,
): Promise<void> {
  const store = ref.read(sharedPreferencesProvider);
  const written =
    session === null
      ? store.remove(StoredPreferences.sessionData)
      : store.setString(StoredPreferences.sessionData, JSON.stringify(session.toJson()));
  // a reader in this same task must not get the session from before the write
  ref.invalidate(sessionDataProvider);
  return written;
}

/**
 * The session as stored right now, read again from where the store keeps it: another tab may have
 * replaced it a moment ago, before its announcement arrived here.
 */
export function reloadSessionData(ref: Pick<Ref, 'read' | 'invalidate'>): SessionData | null {
  ref.read(sharedPreferencesProvider).reload?.(StoredPreferences.sessionData);
  ref.invalidate(sessionDataProvider);
  return ref.read(sessionDataProvider);
}
