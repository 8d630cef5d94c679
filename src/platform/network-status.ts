/** Whether the device has a network connection, and its changes. */
export interface NetworkStatus {
  /** The current state; true when it cannot be told. */
  isOnline(): Promise<boolean>;
  /** Called on each change with the new state; the answer stops listening. */
  subscribe(listener: (online: boolean) => void): () => void;
}
