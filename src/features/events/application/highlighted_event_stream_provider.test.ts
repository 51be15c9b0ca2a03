/*
 * Here the choice of today's show is tested first as the plain `isToday` rule and then as a stream
 * that decides again every minute. The stream tests run on a fake clock and on home data that a
 * test resolves or rejects by hand, and they check the list of states the listener received. Local
 * dates are used throughout, so the process zone has to be set before anything else runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventJson } from '../../../models/testing/record_fixtures.ts';
import { FakeCrashReporting } from '../../../platform/services/crash_reporting/fake_crash_reporting.ts';
import type { AsyncValue } from '../../../platform/state/async_value.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { crashlyticsProvider } from '../../../foundation/platform_providers.ts';
import { Event } from '../domain/event.ts';
import { HomeData } from '../domain/home_data.ts';
import { HomeController, homeControllerProvider } from './home_controller.ts';
import {
  isToday,
  highlightedEventStreamProvider,
  kHighlightedEventInterval,
} from './highlighted_event_stream_provider.ts';

// The phone's own zone decides what is today; Berlin is an hour or two off UTC.
await vi.hoisted(async () => {
  // `vi.hoisted` runs ahead of the static imports, so the helper has to be imported dynamically
  // inside it.
  const { testInTimeZone } = await import('../../../utils/testing/time_zone.ts');
  testInTimeZone('Europe/Berlin');
});

function show(id: number, start: Date): Event {
  return Event.fromJson({ ...eventJson(), id, start_time: start.toISOString() });
}

/** Home data that arrives, or fails, when the test says so. */
class ControlledHomeController extends HomeController {
  /**
   * The container creates the controller, so a test reaches its promise through this static field.
   * It is undefined until the first build, and each later build replaces it.
   */
  static settle: { resolve: (data: HomeData) => void; reject: (error: unknown) => void } | undefined;

  override build(): Promise<HomeData> {
    // The promise executor runs synchronously, so `settle` is set as soon as `build` has been
    // called.
    return new Promise((resolve, reject) => {
      ControlledHomeController.settle = { resolve, reject };
    });
  }
}

function setUp() {
  const crash = new FakeCrashReporting();
  const container = createTestContainer({
    overrides: [
      homeControllerProvider.overrideWith(() => new ControlledHomeController()),
      crashlyticsProvider.overrideWithValue(crash),
    ],
  });
  const emitted: string[] = [];
  const describeState = (state: AsyncValue<Event | null>): string => {
    // The error is checked first, so a state that carries one is reported as an error even if it
    // is loading as well.
    if (state.hasError) return `error: ${String(state.error)}`;
    if (state.isLoading) return 'loading';
    return state.value === null || state.value === undefined ? 'none' : `show ${String(state.value.id)}`;
  };
  // Listening is what starts the stream. The callback hears of changes, so the initial loading
  // state is not in `emitted`.
  const subscription = container.listen(highlightedEventStreamProvider, (_, next) => {
    emitted.push(describeState(next));
  });
  return { container, crash, emitted, subscription };
}

describe('isToday', () => {
  it('runs in a Berlin-zoned process', () => {
    // Months count from 0, so 4 is May. Berlin is two hours ahead of UTC then, which puts 00:30 on
    // May 3 at 22:30 on May 2.
    expect(new Date(2024, 4, 3, 0, 30).toISOString()).toBe('2024-05-02T22:30:00.000Z');
  });

  it.each<[string, Date, Date, boolean]>([
    ['a show later today', new Date(2024, 4, 3, 20, 0), new Date(2024, 4, 3, 9, 0), true],
    ['a show that began earlier today', new Date(2024, 4, 3, 0, 5), new Date(2024, 4, 3, 23, 55), true],
    ['23:00 yesterday at 00:30 today', new Date(2024, 4, 2, 23, 0), new Date(2024, 4, 3, 0, 30), false],
    ['00:30 tomorrow at 23:59 today', new Date(2024, 4, 4, 0, 30), new Date(2024, 4, 3, 23, 59), false],
    ['the same day of another month', new Date(2024, 5, 3, 20, 0), new Date(2024, 4, 3, 20, 0), false],
    // 23:30 UTC on May 2 is 01:30 on May 3 in Berlin: the phone's zone counts, not UTC
    [
      'a local date that differs from UTC',
      new Date(Date.UTC(2024, 4, 2, 23, 30)),
      new Date(2024, 4, 3, 12),
      true,
    ],
  ])('%s', (_, start, now, expected) => {
    // Both halves of the rule are needed. 23:00 yesterday is only 1.5 hours before 00:30 but has
    // another day of the month, while June 3 shares the day with May 3 but is 31 days away.
    expect(isToday(start, now)).toBe(expected);
  });
});

describe('highlightedEventStreamProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // One minute before midnight, so the first repeat of the 60-second loop falls exactly on 00:00
    // of May 4.
    vi.setSystemTime(new Date(2024, 4, 3, 23, 59, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const today = show(1, new Date(2024, 4, 3, 20, 0));
  const todayLater = show(2, new Date(2024, 4, 3, 22, 0));
  const tomorrow = show(3, new Date(2024, 4, 4, 20, 0));

  it('emits none while the home data loads, then the highlight at once when it arrives', async () => {
    const { emitted } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(emitted).toEqual(['none']);

    ControlledHomeController.settle?.resolve(new HomeData([], [today, todayLater, tomorrow]));
    // Advancing by 0 lets pending promises finish without moving the clock, so the highlight must
    // come from the changed list and not from the next repeat.
    await vi.advanceTimersByTimeAsync(0);
    // the earlier of two shows today, also after it has begun; no 60-second wait
    expect(emitted.at(-1)).toBe('show 1');
  });

  it("hands over to the next day's show within a minute of midnight", async () => {
    const { emitted } = setUp();
    // `setUp` has to come first: its listener builds the controller and thereby sets `settle` for
    // this container.
    ControlledHomeController.settle?.resolve(new HomeData([], [today, tomorrow]));
    await vi.advanceTimersByTimeAsync(0);
    expect(emitted.at(-1)).toBe('show 1');

    // At 23:59:59.999 show 1 still counts as today. One millisecond later it is four hours old but
    // on another date, and show 3, 20 hours ahead, takes over.
    await vi.advanceTimersByTimeAsync(kHighlightedEventInterval - 1);
    expect(emitted.at(-1)).toBe('show 1');
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted.at(-1)).toBe('show 3');
  });

  it('emits none when no show is today', async () => {
    const { emitted } = setUp();
    ControlledHomeController.settle?.resolve(new HomeData([], [tomorrow]));
    await vi.advanceTimersByTimeAsync(0);
    // The listener hears of none just once, although neither the missing list nor the loaded one
    // offers a show for today.
    expect(emitted).toEqual(['none']);
  });

  it('records and emits a failure of the home data', async () => {
    const { emitted, crash } = setUp();
    const failure = new Error('offline');
    ControlledHomeController.settle?.reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(emitted.at(-1)).toBe('error: Error: offline');
    expect(crash.errors.map((e) => e.error)).toContain(failure);
    // `every` is also true for an empty list; the check above rules that out by finding the
    // failure.
    expect(crash.errors.every((e) => !e.fatal)).toBe(true);
  });

  it('ends its loop and its timer once nobody listens', async () => {
    const { container, emitted, subscription } = setUp();
    ControlledHomeController.settle?.resolve(new HomeData([], [today]));
    await vi.advanceTimersByTimeAsync(0);
    // The one timer is the loop's wait for its next round.
    expect(vi.getTimerCount()).toBe(1);

    subscription.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(container.isAlive(highlightedEventStreamProvider)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const count = emitted.length;
    // A loop that lived on would find no show for May 4 and emit `none` at midnight, so an
    // unchanged count means it has ended.
    await vi.advanceTimersByTimeAsync(5 * kHighlightedEventInterval);
    expect(emitted).toHaveLength(count);
  });
});
