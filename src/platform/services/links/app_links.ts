/** The stream of universal links that open the app, each as a parsed URL. */
export interface AppLinks {
  /**
   * Calls `listener` for each link that opens the app while subscribed, and `onError` for a failure of
   * the platform's link stream; returns the unsubscribe.
   */
  onLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void;
}
