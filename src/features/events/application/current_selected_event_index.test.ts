/*
 * These tests drive the real index and selected-show providers over home data put in by override,
 * so a show list flows through `eventsProvider` to the index and from there to the selected show.
 * The list arrives asynchronously even when the home data is fixed, so cases that need it loaded
 * call `settle()` before they read or select. The last group also depends on the remembered show
 * id, which is shared between tests through `sessionStorage` and cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventJson } from '../../../models/testing/record_fixtures.ts';
import { AsyncValue } from '../../../platform/state/async_value.ts';
import { createTestContainer } from '../../../platform/state/testing/create_test_container.ts';
import { Event } from '../domain/event.ts';
import { HomeData } from '../domain/home_data.ts';
import { currentSelectedEventIndexProvider } from './current_selected_event_index.ts';
import { currentSelectedEventProvider } from './current_selected_event_provider.ts';
import { eventsProvider } from './events_provider.ts';
import { HomeController, homeControllerProvider } from './home_controller.ts';
import { rememberShow } from './remembered_show.ts';
import { deferred } from '../../../platform/state/testing/deferred.ts';

/**
 * The ids differ from the positions, so a mix-up of the two shows: id 33 sits at position 2.
 */
const shows = [11, 22, 33, 44].map((id) => Event.fromJson({ ...eventJson(), id }));

/** Lets the list settle, whatever its state. */
async function settle(): Promise<void> {
  // A timer callback runs after the pending promise callbacks. Awaiting `eventsProvider.future`
  // instead would never end for the loading case and would throw for the failed one.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function containerWith(home: AsyncValue<HomeData>) {
  const container = createTestContainer({ overrides: [homeControllerProvider.overrideWithValue(home)] });
  // the root view keeps the list watched for the whole run
  container.listen(eventsProvider, () => undefined);
  return container;
}

describe('CurrentSelectedEventIndex', () => {
  it('starts at 0', () => {
    expect(containerWith(AsyncValue.loading()).read(currentSelectedEventIndexProvider)).toBe(0);
  });

  it('selects the position of the show with the id, and the selected show follows', async () => {
    const container = containerWith(AsyncValue.data(new HomeData([], shows)));
    await settle();

    container.read(currentSelectedEventIndexProvider.notifier).select(33);
    expect(container.read(currentSelectedEventIndexProvider)).toBe(2);
    expect(container.read(currentSelectedEventProvider)?.id).toBe(33);
  });

  it.each<[string, AsyncValue<HomeData>, number]>([
    ['an id that is not in the list', AsyncValue.data(new HomeData([], shows)), 99],
    ['any id while the list loads', AsyncValue.loading(), 33],
    ['any id after the list failed', AsyncValue.error(new Error('offline')), 33],
  ])('changes nothing for %s', async (_, home, id) => {
    const container = containerWith(home);
    await settle();
    // Position 1 is neither the initial 0 nor 2, where id 33 sits, so both a reset and a wrongly
    // made move would be noticed.
    container.read(currentSelectedEventIndexProvider.notifier).state = 1;

    container.read(currentSelectedEventIndexProvider.notifier).select(id);
    expect(container.read(currentSelectedEventIndexProvider)).toBe(1);
  });
});

describe('currentSelectedEventProvider', () => {
  it('reads the index afresh on every read', async () => {
    const container = containerWith(AsyncValue.data(new HomeData([], shows)));
    await settle();
    container.read(currentSelectedEventIndexProvider.notifier).state = 3;
    expect(container.read(currentSelectedEventProvider)?.id).toBe(44);
    container.read(currentSelectedEventIndexProvider.notifier).state = 0;
    expect(container.read(currentSelectedEventProvider)?.id).toBe(11);
  });

  it.each<[string, AsyncValue<HomeData>, number]>([
    ['while the list loads', AsyncValue.loading(), 0],
    ['after the list failed', AsyncValue.error(new Error('offline')), 0],
    ['for a position outside the list', AsyncValue.data(new HomeData([], shows)), 4],
  ])('is none %s', async (_, home, index) => {
    const container = containerWith(home);
    await settle();
    // With four shows the last position is 3, so 4 is the first one outside the list.
    container.read(currentSelectedEventIndexProvider.notifier).state = index;
    expect(container.read(currentSelectedEventProvider)).toBeNull();
  });
});

describe('CurrentSelectedEventIndex after a reload', () => {
  afterEach(() => {
    sessionStorage.clear();
  });

  it('starts on the remembered show once the list is there', async () => {
    // The id has to be stored before the index is first read, because `build` looks it up just
    // once.
    rememberShow(33);
    const home = deferred<HomeData>();
    class LateHome extends HomeController {
      override build(): Promise<HomeData> {
        return home.promise;
      }
    }
    const container = createTestContainer({
      overrides: [homeControllerProvider.overrideWith(() => new LateHome())],
    });
    container.listen(eventsProvider, () => undefined);
    // This read builds the index while the list is missing: it yields 0 and leaves a listener
    // waiting for the list. Without it, the index would first be built after the list arrived and
    // the waiting path would go untested.
    expect(container.read(currentSelectedEventIndexProvider)).toBe(0);
    home.resolve(new HomeData([], shows));
    await settle();
    expect(container.read(currentSelectedEventProvider)?.id).toBe(33);
  });

  it('starts there at once when the list is already loaded, and at 0 for a show no longer listed', async () => {
    rememberShow(44);
    const container = containerWith(AsyncValue.data(new HomeData([], shows)));
    // Settling before the first read makes `build` find the list and return the position directly,
    // without a listener.
    await settle();
    expect(container.read(currentSelectedEventIndexProvider)).toBe(3);

    rememberShow(99);
    // A second container is needed because the first keeps its index for the whole run. Id 99 is
    // not found, and `Math.max(0, -1)` turns that into 0.
    const other = containerWith(AsyncValue.data(new HomeData([], shows)));
    await settle();
    expect(other.read(currentSelectedEventIndexProvider)).toBe(0);
  });
});
