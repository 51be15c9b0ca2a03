/** Where a web or local build gets its push registration token and topic subscriptions from. */
export interface PushTokenSource {
  /** The registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Subscribes this installation to a topic. */
  subscribeToTopic(topic: string): Promise<void>;
}
