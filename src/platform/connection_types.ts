/** Whether the device can reach the network, as the platform reports it. */
export interface ConnectionEdge {
  /** Calls `listener` with the current state at once and again on every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
