import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

import { CountedHolds } from './counted_holds.ts';
import type { ScreenWake } from './screen_wake.ts';

// full brightness, so a scanner at the door reads the code in a dark hall
const kFullBrightness = 1;

/**
 * Keeps the screen on with `@capacitor-community/keep-awake` and turns it to full brightness
 * with `@capacitor-community/screen-brightness`, restoring the earlier level afterwards
 * (Android reports -1 for "the user's setting", which restores that setting when set back).
 */
export class NativeScreenWake implements ScreenWake {
  readonly #holds: CountedHolds;
  #brightnessBefore: number | null = null;

  constructor(
    keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>,
    brightness: ScreenBrightnessPlugin,
    onError: (error: unknown) => void = () => undefined,
  ) {
    this.#holds = new CountedHolds(
      async () => {
        await keepAwake.keepAwake();
        this.#brightnessBefore = (await brightness.getBrightness()).brightness;
        await brightness.setBrightness({ brightness: kFullBrightness });
      },
      async () => {
        await keepAwake.allowSleep();
        const before = this.#brightnessBefore;
        this.#brightnessBefore = null;
        if (before !== null) await brightness.setBrightness({ brightness: before });
      },
      onError,
    );
  }

  hold(): () => void {
    return this.#holds.hold();
  }
}

NativeScreenWake satisfies new (
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>,
  brightness: ScreenBrightnessPlugin,
) => ScreenWake;
