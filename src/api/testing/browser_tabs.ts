// Tabs of one browser sharing a localStorage: a write in one tab is announced to the others as a
// `storage` event, a task later, or only when the test delivers it.
import type {
  StorageEventLike,
  StorageEvents,
} from '../../platform/services/preferences/web_preferences_store.ts';
import { WebPreferencesStore } from '../../platform/services/preferences/web_preferences_store.ts';

class TabStorage implements Storage {
  readonly listeners: ((event: StorageEventLike) => void)[] = [];

  constructor(private readonly browser: BrowserTabs) {}

  get length(): number {
    return this.browser.entries.size;
  }
  clear(): void {
    this.browser.entries.clear();
    this.browser.announce(this, null);
  }
  getItem(key: string): string | null {
    return this.browser.entries.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.browser.entries.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.browser.entries.delete(key);
    this.browser.announce(this, key);
  }
  setItem(key: string, value: string): void {
    this.browser.entries.set(key, value);
    this.browser.announce(this, key);
  }
}

export class BrowserTabs {
  readonly entries = new Map<string, string>();
  readonly #tabs: TabStorage[] = [];
  readonly #held: (() => void)[] = [];

  /** `held`: announcements wait for `deliver()`, as when a tab has not run its tasks yet. */
  constructor(private readonly announcements: 'soon' | 'held' = 'soon') {}

  /** Opens the preferences store of a new tab. */
  async openTab(): Promise<WebPreferencesStore> {
    const storage = new TabStorage(this);
    this.#tabs.push(storage);
    const events: StorageEvents = {
      addEventListener: (_type, listener) => storage.listeners.push(listener),
    };
    return WebPreferencesStore.open({ storage, events });
  }

  announce(from: TabStorage, key: string | null): void {
    for (const tab of this.#tabs) {
      if (tab === from) continue;
      const tell = () => {
        for (const listener of tab.listeners) listener({ key, storageArea: tab });
      };
      if (this.announcements === 'held') this.#held.push(tell);
      else setTimeout(tell, 0);
    }
  }

  /** Delivers the held announcements. */
  deliver(): void {
    for (const tell of this.#held.splice(0)) tell();
  }
}
