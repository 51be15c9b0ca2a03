/*
 * Checks the saved copy at two levels. The first group drives SavedCopy directly over an in-memory
 * store, covering what opening accepts or drops and how saving behaves when the store fails. The
 * second group signs a customer in through the real providers against a fake backend, with the
 * copy and its store held by the test, so that it can follow data from the fetch into the copy and
 * on to the store. Writes finish in the background, so those tests await `written` before they
 * look at the store.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryKeyValueStore } from '../../../platform/services/saved_copy/key_value_store.ts';
import { ticketsStreamProvider } from '../../tickets/application/tickets_stream_provider.ts';
import { ticketJson } from '../../../models/testing/record_fixtures.ts';
import { authServiceProvider } from './auth_service.ts';
import { kSavedCopyKey, kSavedCopyVersion, readCopy, SavedCopy, savedCopyProvider } from './saved_copy.ts';
import { userServiceProvider } from './user_service.ts';
import {
  accountHarness,
  json,
  kCurrentUserPath,
  kRevokePath,
  kVenue,
  sessionJson,
  startAccountBackend,
  userJson,
} from '../testing/account_harness.ts';

const server = startAccountBackend();

const kTicketsPath = `${kVenue}/tickets`;

/**
 * Both parameters are `unknown` so that a test can build malformed records; the version defaults
 * to the current one, so only the version tests name another.
 */
function record(sections: unknown, version: unknown = kSavedCopyVersion) {
  return { version, sections };
}

describe('SavedCopy.open', () => {
  it('reads the parts of a copy of this version, skipping a part it cannot read', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(
      kSavedCopyKey,
      record({
        user: { savedAt: 5, json: userJson() },
        tickets: { savedAt: 'yesterday', json: [] },
        venue: 'nonsense',
      }),
    );
    // Parts are judged one by one: the text 'yesterday' as a time and a bare string as a part each
    // cost only their own section, while the user saved at 5 survives.
    const copy = await SavedCopy.open(store);
    expect(copy.section('user')).toEqual({ savedAt: 5, json: userJson() });
    expect(copy.section('tickets')).toBeNull();
    expect(copy.section('venue')).toBeNull();
    // what it read stays stored
    expect(await store.get(kSavedCopyKey)).not.toBeUndefined();
  });

  // Here the record as a whole is refused, even with a well-formed user inside. One version below
  // and one above both fail, so the version has to match exactly.
  it.each([
    ['an older version', record({ user: { savedAt: 5, json: userJson() } }, kSavedCopyVersion - 1)],
    ['a newer version', record({ user: { savedAt: 5, json: userJson() } }, kSavedCopyVersion + 1)],
    ['no version', { sections: { user: { savedAt: 5, json: userJson() } } }],
    ['a list', [1, 2, 3]],
    ['a text', 'copy'],
    ['null', null],
    ['sections that are no object', record([1])],
  ])('drops a stored copy of %s and starts empty', async (_, stored) => {
    const store = new MemoryKeyValueStore();
    await store.set(kSavedCopyKey, stored);
    const copy = await SavedCopy.open(store);
    expect(copy.isEmpty).toBe(true);
    // Dropping the stored value is a write of its own, so the store is read only after it has
    // finished.
    await copy.written;
    expect(await store.get(kSavedCopyKey)).toBeUndefined();
  });

  it('starts empty when the store cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('blocked'));
    const copy = await SavedCopy.open(store);
    expect(copy.isEmpty).toBe(true);
  });

  it('stores each part under this version, and a store that fails to write never throws', async () => {
    const store = new MemoryKeyValueStore();
    const copy = new SavedCopy(store);
    // The third argument is the time of saving: 7 comes back as `savedAt: 7` beside the JSON.
    await copy.save('venue', { name: 'The Larkspur' }, 7);
    expect(await store.get(kSavedCopyKey)).toEqual(
      record({ venue: { savedAt: 7, json: { name: 'The Larkspur' } } }),
    );
    expect((await SavedCopy.open(store)).section('venue')?.json).toEqual({ name: 'The Larkspur' });

    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    await expect(copy.save('home', {})).resolves.toBeUndefined();
  });
});

describe('the saved copy of a signed-in customer', () => {
  // Starts with a session but an empty copy, so AuthService has no saved user to show and its
  // first build must ask the backend.
  async function signedIn() {
    server.routes({
      [`GET ${kCurrentUserPath}`]: json(userJson()),
      [`GET ${kTicketsPath}`]: json({ total_entries: 1, current_page: 1, collection: [ticketJson()] }),
      [`DELETE ${kCurrentUserPath}`]: json({}),
      [`POST ${kRevokePath}`]: json({}),
    });
    const store = new MemoryKeyValueStore();
    const copy = new SavedCopy(store);
    const harness = accountHarness({
      session: sessionJson(),
      overrides: [savedCopyProvider.overrideWithValue(copy)],
    });
    harness.container.listen(authServiceProvider, () => undefined);
    harness.container.listen(ticketsStreamProvider, () => undefined);
    await harness.container.read(authServiceProvider.future);
    // The auth future says nothing about the tickets, which arrive by their own fetch, so their
    // section is polled for.
    await vi.waitFor(() => {
      expect(copy.section('tickets')?.json).toHaveLength(1);
    });
    await copy.written;
    return { harness, store, copy };
  }

  it('holds the user (without a token) and the tickets after they were fetched', async () => {
    const { copy, store } = await signedIn();
    // AuthService overwrites `access_token` with null before saving, whatever the backend sent.
    expect(copy.section('user')?.json).toMatchObject({ id: 5, access_token: null });
    expect(copy.section('tickets')?.json).toEqual([
      expect.objectContaining({ barcode: ticketJson().barcode }),
    ]);
    expect(await store.get(kSavedCopyKey)).toMatchObject({ version: kSavedCopyVersion });
  });

  // Each row takes the harness as an argument because it exists only once `signedIn()` has run
  // inside the test.
  it.each([
    [
      'sign-out',
      (h: Awaited<ReturnType<typeof signedIn>>['harness']) =>
        h.container.read(authServiceProvider.notifier).signOut(),
    ],
    [
      'account deletion',
      (h: Awaited<ReturnType<typeof signedIn>>['harness']) =>
        h.container.read(userServiceProvider.notifier).delete(),
    ],
  ])('is removed from the device at %s, and a late answer is not saved', async (_, leave) => {
    const { harness, copy, store } = await signedIn();
    await leave(harness);
    // `signOut()` starts clearing the copy without awaiting it, so its own promise does not prove
    // that the store is empty.
    await copy.written;
    expect(copy.isEmpty).toBe(true);
    expect(await store.get(kSavedCopyKey)).toBeUndefined();
    // nothing for the next customer to read, even from a fresh start on this device
    expect((await SavedCopy.open(store)).isEmpty).toBe(true);

    // the periodic fetch answering after sign-out saves nothing
    harness.container.invalidate(ticketsStreamProvider);
    // The ticket route still answers with one ticket, so an empty list shows that the provider has
    // rebuilt for nobody.
    await vi.waitFor(() => {
      expect(harness.container.read(ticketsStreamProvider).value).toEqual([]);
    });
    // Lets a write that was wrongly started finish first, so the checks below cannot pass merely
    // by being early.
    await copy.written;
    expect(copy.isEmpty).toBe(true);
    expect(readCopy(harness.container, 'tickets')).toBeNull();
  });
});
