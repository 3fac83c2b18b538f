/** Moments when a connection that is down is worth trying again at once. */
export interface NetworkReturn {
  /** Calls `listener` each time the network comes back (or, where that is not reported, the app comes to the front); returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
