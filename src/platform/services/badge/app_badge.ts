/** The number badge on the app's icon. */
export interface AppBadge {
  /** True when this device shows app-icon badges. */
  isSupported(): Promise<boolean>;
  /** Shows `count` on the icon; 0 removes the badge. */
  setCount(count: number): Promise<void>;
  /** Removes the badge. */
  remove(): Promise<void>;
}
