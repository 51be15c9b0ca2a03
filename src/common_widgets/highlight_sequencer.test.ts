/*
 * Checks which highlight runs are started, and in what order, by replacing the animation with
 * promises that the test settles by hand. A test sends down and up, ends a run by its index, then
 * reads the recorded runs.
 */
import { HighlightSequencer } from './highlight_sequencer.ts';

function setUp() {
  const runs: { target: 0 | 1; duration: number; finish: () => void }[] = [];
  const sequencer = new HighlightSequencer(
    (target, duration) =>
      new Promise<void>((resolve) => {
        // Keeping resolve leaves the run in progress until the test ends it.
        runs.push({ target, duration, finish: resolve });
      }),
  );
  const finish = async (index: number) => {
    runs[index]?.finish();
    // The sequencer starts a follow-up run in a then chained after a catch, so several microtask
    // turns must pass before that run is recorded.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sequencer, runs, finish };
}

describe('HighlightSequencer', () => {
  it('shows the full 10 ms rise of a quick tap, then fades out in 100 ms', async () => {
    const { sequencer, runs, finish } = setUp();
    sequencer.down();
    sequencer.up();
    expect(runs.map(({ target, duration }) => [target, duration])).toEqual([[1, 10]]);
    await finish(0);
    expect(runs.map(({ target, duration }) => [target, duration])).toEqual([
      [1, 10],
      [0, 100],
    ]);
  });

  it('stays highlighted while held, and fades when released', async () => {
    const { sequencer, runs, finish } = setUp();
    sequencer.down();
    await finish(0);
    sequencer.down();
    expect(runs).toHaveLength(1);
    sequencer.up();
    expect(runs.map((run) => run.target)).toEqual([1, 0]);
  });

  it('after a run, follows the finger only if it ended up different', async () => {
    const { sequencer, runs, finish } = setUp();
    sequencer.down();
    await finish(0);
    sequencer.up();
    // The release has started run 1, the fade; this press only changes the flag while that run
    // goes on.
    sequencer.down();
    await finish(1);
    // released and pressed again during the fade: rise once more
    expect(runs.map((run) => run.target)).toEqual([1, 0, 1]);
    // Run 2 began pressed and ends pressed, so the release in between leaves no trace.
    sequencer.up();
    sequencer.down();
    await finish(2);
    expect(runs).toHaveLength(3);
  });

  it('stops once disposed', async () => {
    const { sequencer, runs, finish } = setUp();
    sequencer.down();
    sequencer.up();
    sequencer.dispose();
    // The finger is up when the rise ends, which would start a fade had the sequencer not been
    // disposed.
    await finish(0);
    expect(runs).toHaveLength(1);
  });
});
