import { AsyncValue } from '../../../platform/state/async_value.ts';
import {
  AsyncNotifier,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from '../../../platform/state/provider.ts';
import {
  MemoryKeyValueStore,
  type KeyValueStore,
} from '../../../platform/services/saved_copy/key_value_store.ts';
import { logger } from '../../../utils/logger.ts';
import { recordError } from '../../../foundation/record_error.ts';
import { sessionDataProvider } from '../../../api/session_data_provider.ts';

/** The shape of the stored record; a record of any other version is dropped when opened. */
export const kSavedCopyVersion = 1;
/** The one key the copy is stored under, so removing it removes everything at once. */
export const kSavedCopyKey = 'copy';

/** The parts of the copy: the signed-in user, their tickets, the home data and the venue. */
export type SavedSectionName = 'user' | 'tickets' | 'home' | 'venue';
const kSectionNames: readonly SavedSectionName[] = ['user', 'tickets', 'home', 'venue'];

/** One part of the copy: the JSON of the last successful fetch, and when it was saved (ms). */
export interface SavedSection {
  readonly savedAt: number;
  readonly json: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The sections of a stored record of this version, or null for anything else.
function readRecord(record: unknown): Map<SavedSectionName, SavedSection> | null {
  if (!isRecord(record) || record.version !== kSavedCopyVersion) return null;
  const stored = record.sections;
  if (!isRecord(stored)) return null;
  const sections = new Map<SavedSectionName, SavedSection>();
  for (const name of kSectionNames) {
    const entry = stored[name];
    if (!isRecord(entry) || typeof entry.savedAt !== 'number' || !('json' in entry)) continue;
    sections.set(name, { savedAt: entry.savedAt, json: entry.json });
  }
  return sections;
}

/**
 * What the customer last saw, kept on the device for the signed-in user: opened once before the
 * first frame, so reads are synchronous; writes change the memory copy at once and reach the
 * store in order. A part that cannot be read is for its reader to skip.
 */
export class SavedCopy {
  #sections: Map<SavedSectionName, SavedSection>;
  #writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore = new MemoryKeyValueStore(),
    sections: ReadonlyMap<SavedSectionName, SavedSection> = new Map(),
  ) {
    this.#sections = new Map(sections);
  }

  /** Reads the stored copy; a copy of another shape is removed, a failed read gives an empty copy. */
  static async open(store: KeyValueStore): Promise<SavedCopy> {
    let record: unknown;
    try {
      record = await store.get(kSavedCopyKey);
    } catch (error) {
      logger.debug('The saved copy could not be read', error);
      return new SavedCopy(store);
    }
    if (record === undefined) return new SavedCopy(store);
    const sections = readRecord(record);
    const copy = new SavedCopy(store, sections ?? new Map());
    if (sections === null) void copy.clear();
    return copy;
  }

  /** The saved part, or null. */
  section(name: SavedSectionName): SavedSection | null {
    return this.#sections.get(name) ?? null;
  }

  /** True when no part is saved. */
  get isEmpty(): boolean {
    return this.#sections.size === 0;
  }

  /** Saves one part; settles once the store has it (a failed write is logged, never thrown). */
  save(name: SavedSectionName, json: unknown, savedAt: number = Date.now()): Promise<void> {
    this.#sections.set(name, { savedAt, json });
    return this.#persist();
  }

  /** Removes every part; settles once the store has removed the record. */
  clear(): Promise<void> {
    this.#sections = new Map();
    return this.#persist();
  }

  /** Settles once every write asked for so far has reached the store. */
  get written(): Promise<void> {
    return this.#writes;
  }

  #persist(): Promise<void> {
    // each write stores the memory copy as it is when its turn comes, so the last one wins
    this.#writes = this.#writes.then(async () => {
      try {
        if (this.#sections.size === 0) {
          await this.store.delete(kSavedCopyKey);
        } else {
          await this.store.set(kSavedCopyKey, {
            version: kSavedCopyVersion,
            sections: Object.fromEntries(this.#sections),
          });
        }
      } catch (error) {
        logger.debug('The saved copy could not be written', error);
      }
    });
    return this.#writes;
  }
}

/** The device's saved copy; start-up opens the stored one, elsewhere it starts empty in memory. */
export const savedCopyProvider = provider<SavedCopy>(() => new SavedCopy(), {
  name: 'savedCopyProvider',
  keepAlive: true,
});

/**
 * Saves one part after a successful fetch, only while a session is stored: an answer that arrives
 * after sign-out never becomes the next customer's copy.
 */
export function saveToCopy(ref: Pick<Ref, 'read'>, name: SavedSectionName, json: unknown): void {
  try {
    if (!hasSession(ref)) return;
    void ref.read(savedCopyProvider).save(name, json);
  } catch (error) {
    recordError(ref, error);
  }
}

/** The saved part while a session is stored, else null. */
export function readCopy(ref: Pick<Ref, 'read'>, name: SavedSectionName): SavedSection | null {
  const section = ref.read(savedCopyProvider).section(name);
  return section !== null && hasSession(ref) ? section : null;
}

// A store that cannot be read holds no session.
function hasSession(ref: Pick<Ref, 'read'>): boolean {
  try {
    return ref.read(sessionDataProvider) !== null;
  } catch {
    return false;
  }
}

/**
 * The parts the screens show from the saved copy rather than from this run's fetches, with the
 * time each was saved; a part leaves it when a fetch succeeds.
 */
export class ShownFromCopy extends Notifier<ReadonlyMap<SavedSectionName, number>> {
  build(): ReadonlyMap<SavedSectionName, number> {
    return new Map();
  }

  /** The screens show `name` as saved at `savedAt`. */
  shown(name: SavedSectionName, savedAt: number): void {
    if (this.state.get(name) === savedAt) return;
    const next = new Map(this.state);
    next.set(name, savedAt);
    this.state = next;
  }

  /** The screens show `name` as just fetched. */
  fetched(name: SavedSectionName): void {
    if (!this.state.has(name)) return;
    const next = new Map(this.state);
    next.delete(name);
    this.state = next;
  }

  /** Nothing is shown from a copy any more (signed out). */
  reset(): void {
    if (this.state.size > 0) this.state = new Map();
  }
}

/** Which parts the screens show from the saved copy. */
export const shownFromCopyProvider = notifierProvider(() => new ShownFromCopy(), {
  name: 'shownFromCopyProvider',
  keepAlive: true,
});

/**
 * An async notifier whose first build shows the saved copy at once and fetches in the background
 * to replace it; without a copy it fetches as usual. Every successful fetch is saved. A failed
 * fetch while the screens show the copy keeps it, so they never fall back to a failure view.
 */
export abstract class SavedCopyNotifier<T> extends AsyncNotifier<T> {
  #startedFromCopy = false;

  /** The part of the copy this notifier keeps. */
  protected abstract readonly section: SavedSectionName;
  /** Loads the value from the backend. */
  protected abstract fetch(): Promise<T>;
  /** Reads a saved value; throws for a shape it does not know. */
  protected abstract fromCopy(json: unknown): T;
  /** The value as it is saved. */
  protected abstract toCopy(value: T): unknown;

  override build(): Promise<T> | T {
    const ref = this.ref;
    if (!this.#startedFromCopy) {
      this.#startedFromCopy = true;
      const saved = this.#saved();
      if (saved !== null) {
        ref.read(shownFromCopyProvider.notifier).shown(this.section, saved.savedAt);
        void this.#fetchAndKeep(ref).then(
          (value) => {
            if (ref.mounted) this.state = AsyncValue.data(value);
          },
          () => undefined,
        );
        return saved.value;
      }
    }
    const previous = this.state;
    return this.#fetchAndKeep(ref).catch((error: unknown) => {
      // a refresh of the saved copy that fails keeps showing the copy
      if (previous.hasValue && ref.read(shownFromCopyProvider).has(this.section)) {
        return previous.value as T;
      }
      throw error;
    });
  }

  async #fetchAndKeep(ref: Ref): Promise<T> {
    const value = await this.fetch();
    if (ref.mounted) {
      saveToCopy(ref, this.section, this.toCopy(value));
      ref.read(shownFromCopyProvider.notifier).fetched(this.section);
    }
    return value;
  }

  #saved(): { value: T; savedAt: number } | null {
    const saved = readCopy(this.ref, this.section);
    if (saved === null) return null;
    try {
      return { value: this.fromCopy(saved.json), savedAt: saved.savedAt };
    } catch (error) {
      logger.debug(`The saved ${this.section} could not be read`, error);
      return null;
    }
  }
}
