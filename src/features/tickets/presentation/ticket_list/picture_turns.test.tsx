/*
 * Drives the picture queue by hand and reads from each card's text whether it still waits.
 * Requested frames are collected in `frames` instead of run, and `nextFrame` releases them, so
 * every step of the queue can be observed. The queue lives at module level and outlasts a test, so
 * both queueing tests run enough frames to drain it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppCachedNetworkImage } from '../../../../common_widgets/app_cached_network_image.tsx';
import { usePictureWaits } from './picture_turns.ts';

function Card({ url }: { readonly url: string }) {
  const waits = usePictureWaits(url);
  return <p data-testid={url}>{waits ? 'waits' : 'asked'}</p>;
}

let frames: FrameRequestCallback[] = [];

// runs the frame requested last and the task after it
async function nextFrame(): Promise<void> {
  // The list is swapped before its callbacks run: a frame requested from inside one lands in the
  // new list and waits for the next call instead of running in this loop.
  const due = frames;
  frames = [];
  await act(async () => {
    for (const callback of due) callback(performance.now());
    await vi.advanceTimersByTimeAsync(0);
  });
}

const states = (urls: readonly string[]) => urls.map((url) => screen.getByTestId(url).textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('usePictureWaits', () => {
  it('lets the cards ask for their pictures one every other frame, in the order they came', async () => {
    const urls = ['a.svg', 'b.svg', 'c.svg'];
    render(
      <>
        {urls.map((url) => (
          <Card key={url} url={url} />
        ))}
      </>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(states(urls)).toEqual(['waits', 'waits', 'waits']);
    const seen = [];
    for (let i = 0; i < 6; i++) {
      await nextFrame();
      seen.push(states(urls));
    }
    // A turn takes two frames and a zero timeout: frames 1 and 2 lead to `a.svg`, 3 and 4 to
    // `b.svg`, 5 and 6 to `c.svg`.
    expect(seen).toEqual([
      ['waits', 'waits', 'waits'],
      ['asked', 'waits', 'waits'],
      ['asked', 'waits', 'waits'],
      ['asked', 'asked', 'waits'],
      ['asked', 'asked', 'waits'],
      ['asked', 'asked', 'asked'],
    ]);
  });

  it('skips a card gone before its turn', async () => {
    function List({ urls }: { readonly urls: readonly string[] }) {
      return (
        <>
          {urls.map((url) => (
            <Card key={url} url={url} />
          ))}
        </>
      );
    }
    const { rerender } = render(<List urls={['d.svg', 'e.svg', 'f.svg']} />);
    rerender(<List urls={['d.svg', 'f.svg']} />);
    // Four frames are two turns, just enough for `d.svg` and `f.svg`; if `e.svg` had kept its
    // place, `f.svg` would still wait.
    for (let i = 0; i < 4; i++) await nextFrame();
    expect(states(['d.svg', 'f.svg'])).toEqual(['asked', 'asked']);
  });

  it('never holds a picture the page has shown before', () => {
    render(<AppCachedNetworkImage imageUrl="g.svg" />);
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    render(<Card url="g.svg" />);
    expect(screen.getByTestId('g.svg').textContent).toBe('asked');
  });
});
