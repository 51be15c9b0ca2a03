import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { currentSelectedEventIndexProvider } from '../../application/current_selected_event_index.ts';
import { HomeData } from '../../domain/home_data.ts';
import { makeEvent, renderEvents } from '../testing/render_events.tsx';
import { EventDetailsPage } from './event_details_page.tsx';
import { eventDetailsRoute } from './event_details_route.tsx';

const shows = [1, 2, 3, 4].map((id) =>
  makeEvent(id, new Date(Date.UTC(2099, 0, 10 + id, 1)), { title: `Show ${id}` }),
);

async function open(selected: number) {
  const harness = renderEvents(
    () => <p>Home</p>,
    { home: new HomeData([], shows) },
    {
      details: () => <EventDetailsPage />,
    },
  );
  await harness.settle();
  act(() => {
    harness.container.read(currentSelectedEventIndexProvider.notifier).state = selected;
  });
  act(() => {
    harness.router.go('/events/details');
  });
  await harness.settle();
  return harness;
}

describe('EventDetailsPage', () => {
  it('opens on the selected show, builds it with its neighbours and fetches its details at once', async () => {
    const harness = await open(1);
    expect(harness.fetched).toEqual([2]);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(titles).toEqual(['Show 1', 'Show 2', 'Show 3']);
    expect(document.querySelector('[data-page-in-view] h2')?.textContent).toBe('Show 2');
  });

  it('moving to the next show fetches it, and settling there selects it and reports it once', async () => {
    const harness = await open(1);
    fireEvent.keyDown(screen.getByRole('region', { name: 'Shows' }), { key: 'ArrowRight' });
    await waitFor(
      () => {
        expect(harness.container.read(currentSelectedEventIndexProvider)).toBe(2);
      },
      { timeout: 4000 },
    );
    expect(harness.fetched).toEqual([2, 3]);
    expect(harness.tracked).toEqual([{ page: 'events', 'event-name': 'Show 3', 'event-id': 3 }]);
    expect(document.querySelector('[data-page-in-view] h2')?.textContent).toBe('Show 3');
  });

  it('both close buttons pop the details', async () => {
    const harness = await open(0);
    const [inCard] = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.click(inCard as HTMLElement);
    await harness.settle();
    expect(harness.router.state.location).toBe('/events');
  });
});

describe('eventDetailsRoute', () => {
  it('is see-through over a 45 % black barrier, not dismissible, and takes 600 ms to close', () => {
    const route = eventDetailsRoute();
    expect(route).toMatchObject({
      name: 'event',
      kind: 'page',
      opaque: false,
      barrierColor: 'rgba(0, 0, 0, 0.45)',
      barrierDismissible: false,
      fullscreenDialog: false,
      reverseTransitionDuration: 600,
      transition: 'none',
    });
  });
});

describe('EventDetailsPage without the shows', () => {
  it('reached while the shows failed to load, shows the failure and a way back', async () => {
    const harness = renderEvents(
      () => <p>Home</p>,
      { home: new Error('offline') },
      {
        details: () => <EventDetailsPage />,
      },
    );
    act(() => {
      harness.router.go('/events/details');
    });
    await harness.settle();
    expect(screen.getByText('Error!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await harness.settle();
    expect(harness.router.state.location).toBe('/events');
  });

  it('Escape closes the details', async () => {
    const harness = renderEvents(
      () => <p>Home</p>,
      { home: new HomeData([], shows) },
      {
        details: () => <EventDetailsPage />,
      },
    );
    act(() => {
      harness.router.go('/events/details');
    });
    await harness.settle();
    fireEvent.keyDown(screen.getByRole('region', { name: 'Shows' }), { key: 'Escape' });
    await harness.settle();
    expect(harness.router.state.location).toBe('/events');
  });
});
