/** Keeps the screen on, and bright where the platform allows, while something on it must stay readable. */
export interface ScreenWake {
  /** Keeps the screen awake until the returned release is called; holds may overlap. */
  hold(): () => void;
}
