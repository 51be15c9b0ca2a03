import type { SplashScreen } from './splash_screen.ts';

/** The splash's fade on native; the web's `#splash` hides at once and its element goes after this. */
export const kSplashFadeDuration = 200;
/** Extra time before the element goes even if the transition never reports its end. */
const kSplashFadeGrace = 100;

/** Class that starts the splash's fade (defined in index.html). */
export const kSplashHiddenClass = 'splash-hidden';

/** The web build's splash: the `#splash` element of index.html, faded out and then removed. */
export class WebSplashScreen implements SplashScreen {
  private removal: Promise<void> | undefined;

  /** `host` holds the element with id `elementId`. */
  constructor(
    private readonly host: Document = document,
    private readonly elementId = 'splash',
  ) {}

  remove(): Promise<void> {
    this.removal ??= this.fadeOut();
    return this.removal;
  }

  private fadeOut(): Promise<void> {
    const element = this.host.getElementById(this.elementId);
    if (!element) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        element.remove();
        resolve();
      };
      element.addEventListener('transitionend', (event) => {
        // the logo's own transitions bubble up too
        if (event.target === element) finish();
      });
      // no transitionend without a transition (reduced motion, styles not loaded)
      setTimeout(finish, kSplashFadeDuration + kSplashFadeGrace);
      element.classList.add(kSplashHiddenClass);
    });
  }
}

WebSplashScreen satisfies new (host?: Document, elementId?: string) => SplashScreen;
