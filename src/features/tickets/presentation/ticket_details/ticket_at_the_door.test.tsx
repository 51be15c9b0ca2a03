/*
 * Renders one open ticket and checks its two services at the door: the screen is held awake while
 * the barcode is visible, and the show can be exported to a calendar. Both services are fakes put
 * in through provider overrides, and `renderOpenTicket` returns them so a test can read what they
 * recorded. Visibility comes from `FakeIntersectionObserver`, which reports only when a test calls
 * `show`. It must be installed before the ticket renders, since the test later looks up the
 * instance that was created then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeFileExport } from '../../../../platform/services/file_export/fake_file_export.ts';
import { FakeScreenWake } from '../../../../platform/services/screen_wake/fake_screen_wake.ts';
import { fileExportProvider } from '../../../../foundation/file_export_provider.ts';
import { screenWakeProvider } from '../../../../foundation/screen_wake_provider.ts';
import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { renderTickets } from '../../testing/render_tickets.tsx';
import { DeferredTicketBodyContent } from './deferred_ticket_body_content.ts';
import { TicketBody } from './ticket_body.tsx';

// IntersectionObserver stands in for the browser's: the test says what is on screen
class FakeIntersectionObserver {
  /**
   * The observers still connected: the constructor adds one and `disconnect` removes it, so a
   * lookup cannot find an observer that has been released.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    FakeIntersectionObserver.all = FakeIntersectionObserver.all.filter((o) => o !== this);
  }
  /**
   * Reports the same ratio for each observed element; a ratio of 0 counts as not intersecting.
   */
  show(ratio: number) {
    const entries = this.targets.map((target) => ({
      target,
      isIntersecting: ratio > 0,
      intersectionRatio: ratio,
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

const show = makeEvent(1, new Date(2099, 0, 3, 20));
const ticket = makeTicket(show, 1);

async function renderOpenTicket() {
  const wake = new FakeScreenWake();
  const files = new FakeFileExport();
  const harness = renderTickets(
    () => (
      <TicketBody
        isFirst
        isLast
        onBarTap={() => undefined}
        expansion={motionValue(1)}
        ticket={ticket}
        index={0}
        count={1}
      />
    ),
    {
      tickets: [ticket],
      overrides: [screenWakeProvider.overrideWithValue(wake), fileExportProvider.overrideWithValue(files)],
    },
  );
  await harness.settle();
  return { wake, files, harness };
}

/**
 * Finds the observer through the element around the barcode picture, which is the one observed.
 * Moving the picture into another wrapper breaks this lookup, and the error says so.
 */
function codeObserver(): FakeIntersectionObserver {
  const code = screen.getByAltText(`Barcode ${ticket.barcode}`).parentElement;
  const observer = FakeIntersectionObserver.all.find((o) => code !== null && o.targets.includes(code));
  if (observer === undefined) throw new Error('the code is not observed');
  return observer;
}

describe('an open ticket at the door', () => {
  beforeAll(async () => {
    // the content's code is there, as after the start's idle preload
    await DeferredTicketBodyContent.preload();
  });

  beforeEach(() => {
    // Set before each render and deleted afterwards, so the fake is not left on the global object
    // for later code to pick up.
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  });
  afterEach(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    FakeIntersectionObserver.all = [];
  });

  it('keeps the screen awake while its code is on screen, and lets it sleep once it is not', async () => {
    const { wake, harness } = await renderOpenTicket();
    // Rendering alone holds nothing: the wake waits for the first report from the observer.
    expect(wake.open).toBe(0);

    act(() => {
      codeObserver().show(1);
    });
    expect(wake.open).toBe(1);

    // a neighbour's edge peeking in is not a code to scan
    act(() => {
      codeObserver().show(0.1);
    });
    expect(wake.open).toBe(0);

    act(() => {
      // Full visibility is not required: 0.8 is enough where 0.1 was not. The count is 1 again,
      // not 2, because the earlier hold was given back.
      codeObserver().show(0.8);
    });
    expect(wake.open).toBe(1);
    act(() => {
      // Leaves while the code still counts as visible, so no observer report ends the hold;
      // leaving the page has to release it.
      harness.router.go('/elsewhere');
    });
    await harness.settle();
    expect(wake.open).toBe(0);
  });

  it('hands the show to the calendar in the venue zone', async () => {
    const { files } = await renderOpenTicket();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    // The export finishes some time after the click, so the file is waited for.
    await waitFor(() => {
      expect(files.files).toHaveLength(1);
    });
    expect(files.files[0]).toMatchObject({ mimeType: 'text/calendar' });
    // The `m` flag lets `^` match at the start of a line inside the file. Only the zone is
    // checked, not the hour, because the show's start is built in the zone of the machine running
    // the test.
    expect(files.files[0]?.text).toMatch(/^DTSTART;TZID=America\/New_York:/m);
    expect(files.files[0]?.text).toContain(`SUMMARY:${show.title}`);
  });

  it('says so when the phone cannot take it', async () => {
    const { files } = await renderOpenTicket();
    // Set before the click, so the export that follows gets this answer and the page has to show
    // the message.
    files.result = 'unavailable';
    fireEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    expect(await screen.findByText('This phone cannot add shows to a calendar.')).toBeInTheDocument();
  });
});
