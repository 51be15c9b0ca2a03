/*
 * Runs the store over a map-backed plugin. Opening a second store on the same plugin stands in for
 * an app restart, because just the plugin's texts carry over and the memory copy is rebuilt from
 * them.
 */
import { describe, expect, it } from 'vitest';

import { NativePreferencesStore, type NativePreferencesPlugin } from './native_preferences_store.ts';

// What @capacitor/preferences keeps: texts only, under the app's keys.
class FakePreferencesPlugin implements NativePreferencesPlugin {
  constructor(readonly entries = new Map<string, string>()) {}
  keys() {
    return Promise.resolve({ keys: [...this.entries.keys()] });
  }
  get({ key }: { key: string }) {
    return Promise.resolve({ value: this.entries.get(key) ?? null });
  }
  set({ key, value }: { key: string; value: string }) {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove({ key }: { key: string }) {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

describe('NativePreferencesStore', () => {
  it('reads back each kind it stored after reopening, without mixing them up', async () => {
    const plugin = new FakePreferencesPlugin();
    const store = await NativePreferencesStore.open(plugin);
    // Stored as JSON with its quotes, so the text "42" comes back as a string and `getInt` answers
    // null for it.
    await store.setString('text', '42');
    // `setInt` cuts off the fraction before storing, so 7.9 becomes 7 in memory and in the plugin
    // alike.
    await store.setInt('count', 7.9);
    await store.setBool('asked', true);
    const reopened = await NativePreferencesStore.open(plugin);
    expect(reopened.getString('text')).toBe('42');
    expect(reopened.getInt('text')).toBeNull();
    expect(reopened.getInt('count')).toBe(7);
    expect(reopened.getBool('asked')).toBe(true);
    expect(reopened.getString('asked')).toBeNull();
  });

  it('skips entries it cannot read and reports them', async () => {
    // The first text fails to parse and the second is valid JSON, which shows that one bad entry
    // does not stop the loading of the others.
    const plugin = new FakePreferencesPlugin(
      new Map([
        ['broken', '{not json'],
        ['fine', 'true'],
      ]),
    );
    const log: string[] = [];
    const store = await NativePreferencesStore.open(plugin, (message) => log.push(message));
    expect(store.containsKey('broken')).toBe(false);
    expect(store.getBool('fine')).toBe(true);
    expect(log).toEqual(['Preferences: ignoring unreadable entry "broken"']);
  });

  it('forgets a removed key and refuses integers it cannot store', async () => {
    const plugin = new FakePreferencesPlugin();
    const store = await NativePreferencesStore.open(plugin);
    await store.setString('k', 'v');
    await store.remove('k');
    expect(store.containsKey('k')).toBe(false);
    expect(plugin.entries.has('k')).toBe(false);
    // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so the call
    // rejects before memory or plugin is touched.
    await expect(store.setInt('big', 2 ** 60)).rejects.toThrow(RangeError);
  });
});
