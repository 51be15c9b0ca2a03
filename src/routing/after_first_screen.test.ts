/*
 * Checks when deferred work starts, using faked timeouts and a performance mark that tells whether
 * the first screen has shown its content. Without the mark the work waits for the latest start;
 * with it, only for the shorter pause left to the pictures. Either way it runs once, or not at all
 * after a cancel.
 */
import { kHomeDataVisibleMark } from '../features/events/presentation/home/home_page.tsx';
import { afterFirstScreen, kLatestStartMs, kPicturesFirstMs } from './after_first_screen.ts';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    // the page's own clock, so marks stay readable
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Marks outlive a test, and a leftover one would make the next test start as if its content
    // were already visible.
    performance.clearMarks();
  });
  afterEach(() => {
    vi.useRealTimers();
    performance.clearMarks();
  });

  it('waits for the first screen, at most the latest start, then runs the work once', () => {
    const work = vi.fn();
    afterFirstScreen(work);
    vi.advanceTimersByTime(kLatestStartMs - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs shortly after the first screen has shown its content, leaving its pictures first', () => {
    performance.mark(kHomeDataVisibleMark);
    const work = vi.fn();
    afterFirstScreen(work);
    vi.advanceTimersByTime(kPicturesFirstMs - 1);
    expect(work).not.toHaveBeenCalled();
    // then the idle moment
    vi.advanceTimersByTime(2);
    expect(work).toHaveBeenCalledTimes(1);
    // Runs out any timer still pending, which must not start the work a second time.
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while it waits for the first screen', false],
    ['while the pictures go first', true],
  ])('does nothing once cancelled %s', (_when, marked) => {
    if (marked) performance.mark(kHomeDataVisibleMark);
    const work = vi.fn();
    const cancel = afterFirstScreen(work);
    cancel();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
