/** The launch splash screen, kept up from start-up until the app removes it. */
export interface SplashScreen {
  /** Fades the splash out and removes it; later calls change nothing. */
  remove(): Promise<void>;
}
