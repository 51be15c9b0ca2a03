/*
 * Mounts the ticket body with an expansion value the tests drive by hand and a profiler that
 * counts React commits. Setting the value stands in for the flight: just above 0 the body must
 * switch to its open form, and back at 0 to its closed one. Between those switches the commit
 * count must stand still, because the morph's styles are written without React.
 */
import { act, screen } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { makeEvent, makeTicket } from '../../testing/ticket_fixtures.ts';
import { renderTickets } from '../../testing/render_tickets.tsx';
import { DeferredTicketBodyContent } from './deferred_ticket_body_content.ts';
import { TicketBody } from './ticket_body.tsx';
import { Profiler } from '../../../../platform/testing/profiler.tsx';

const show = makeEvent(1, new Date(2099, 0, 3, 20));
const ticket = makeTicket(show, 1);

async function renderBody(preloadContent = false) {
  const expansion = motionValue(0);
  // An object rather than a number, so that the caller sees commits counted after this function
  // has returned.
  const commits = { count: 0 };
  const harness = renderTickets(
    () => (
      <Profiler
        id="ticket-body"
        onRender={() => {
          commits.count += 1;
        }}
      >
        <TicketBody
          isFirst
          isLast
          onBarTap={() => undefined}
          expansion={expansion}
          ticket={ticket}
          index={0}
          count={1}
          preloadContent={preloadContent}
        />
      </Profiler>
    ),
    { tickets: [ticket] },
  );
  await harness.settle();
  return { expansion, commits };
}

describe('TicketBody', () => {
  beforeAll(async () => {
    // the content's code is there, as after the start's idle preload
    await DeferredTicketBodyContent.preload();
  });

  it('renders again when it opens or closes, not on every frame of the morph between', async () => {
    const { expansion, commits } = await renderBody();
    expect(screen.getByRole('button', { name: 'Open my ticket' })).toBeInTheDocument();
    expect(screen.queryByText('TICKET 1 OF 1')).toBeNull();

    // A small step off 0 is enough: at 0.05 the bar is renamed and the content mounts.
    act(() => {
      expansion.set(0.05);
    });
    expect(screen.getByRole('button', { name: 'Close my ticket' })).toBeInTheDocument();
    expect(screen.getByText('TICKET 1 OF 1')).toBeInTheDocument();
    // the content's own settling (its dashed lines measure themselves) is not part of the morph
    await act(async () => {
      await Promise.resolve();
    });

    // The baseline is read only after the opening commits, so the loop below must add none.
    const opened = commits.count;
    // one frame at a time, as the flight drives it
    for (let t = 0.1; t <= 1; t += 0.05) {
      act(() => {
        expansion.set(t);
      });
    }
    expect(commits.count).toBe(opened);

    act(() => {
      expansion.set(0);
    });
    expect(screen.getByRole('button', { name: 'Open my ticket' })).toBeInTheDocument();
    expect(screen.queryByText('TICKET 1 OF 1')).toBeNull();
  });

  it('in a flight shuttle holds the content from the start, before it opens', async () => {
    // With preloadContent the counter is in the document at expansion 0, though the bar still
    // offers to open; its opacity of 0 does not hide it from a text query.
    await renderBody(true);
    expect(screen.getByRole('button', { name: 'Open my ticket' })).toBeInTheDocument();
    expect(screen.getByText('TICKET 1 OF 1')).toBeInTheDocument();
  });
});
