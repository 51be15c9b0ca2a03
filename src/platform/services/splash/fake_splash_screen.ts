import type { SplashScreen } from './splash_screen.ts';

/** The splash for tests: counts the removal calls and tells whether it is still up. */
export class FakeSplashScreen implements SplashScreen {
  /** How often `remove` was called. */
  removeCalls = 0;

  /** True until the first removal. */
  get isShown(): boolean {
    return this.removeCalls === 0;
  }

  remove(): Promise<void> {
    this.removeCalls++;
    return Promise.resolve();
  }
}

FakeSplashScreen satisfies new () => SplashScreen;
