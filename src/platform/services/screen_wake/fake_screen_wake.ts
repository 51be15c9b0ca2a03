import type { ScreenWake } from './screen_wake.ts';

/** The screen for tests: counts the holds that are open. */
export class FakeScreenWake implements ScreenWake {
  /** How many holds are open now. */
  open = 0;

  hold(): () => void {
    this.open += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open -= 1;
    };
  }
}

FakeScreenWake satisfies new () => ScreenWake;
