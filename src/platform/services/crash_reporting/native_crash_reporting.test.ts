/*
 * Checks what crash reports and custom keys look like when they reach the plugin. The stub writes
 * exceptions and log lines to one list, which lets a test see their order as well as their
 * contents.
 */
import { describe, expect, it, vi } from 'vitest';

import { NativeCrashReporting, type NativeCrashlyticsPlugin } from './native_crash_reporting.ts';

function fakeCrashlytics(): NativeCrashlyticsPlugin & { calls: string[] } {
  // Shared by both stubs, because the separate call lists of two mocks wouldn't show which ran
  // first.
  const calls: string[] = [];
  return {
    calls,
    recordException: vi.fn((options: { message: string }) => {
      calls.push(`record ${options.message}`);
      return Promise.resolve();
    }),
    log: vi.fn((options: { message: string }) => {
      calls.push(`log ${options.message}`);
      return Promise.resolve();
    }),
    setUserId: vi.fn(() => Promise.resolve()),
    setCustomKey: vi.fn(() => Promise.resolve()),
  };
}

describe('NativeCrashReporting', () => {
  it.each([
    [{ fatal: true }, true],
    [{}, false],
  ])('records an error with %o as fatal %s, its stack logged first', async (options, fatal) => {
    const plugin = fakeCrashlytics();
    await new NativeCrashReporting(plugin).recordError(new Error('boom'), 'at main.ts:1', options);
    // The stack has to be logged before the exception is recorded, or it would come too late for
    // that report's log.
    expect(plugin.calls).toEqual(['log at main.ts:1', 'record Error: boom']);
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: 'Error: boom',
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
    });
  });

  // 3 and 0.5 are both plain numbers in JavaScript; being an integer decides between long and
  // double.
  it.each([
    ['venue', 'The Larkspur', 'string'],
    ['count', 3, 'long'],
    ['ratio', 0.5, 'double'],
    ['signedIn', true, 'boolean'],
  ] as const)('types the custom key %s', async (key, value, type) => {
    const plugin = fakeCrashlytics();
    await new NativeCrashReporting(plugin).setCustomKey(key, value);
    expect(plugin.setCustomKey).toHaveBeenCalledWith({ key, value, type });
  });
});
