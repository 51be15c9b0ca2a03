import { kHomeDataVisibleMark } from '../features/events/presentation/home/home_page.tsx';
import { afterFirstScreen, kLatestStartMs } from './after_first_screen.ts';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    // the page's own clock, so marks stay readable
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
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

  it('runs soon when the first screen has already shown its content', () => {
    performance.mark(kHomeDataVisibleMark);
    const work = vi.fn();
    afterFirstScreen(work);
    vi.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const work = vi.fn();
    const cancel = afterFirstScreen(work);
    cancel();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
