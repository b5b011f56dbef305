export interface Connectivity {
  /**
   * Calls the listener whenever the backend may have become reachable again (the network came
   * back, the application came to the foreground); answers the function that stops listening.
   */
  onMaybeReachable(listener: () => void): () => void;
}
