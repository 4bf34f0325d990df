export interface BackButton {
  /**
   * Calls `handler` when the user presses back; `handler` answers true when it took the press.
   * Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void;
}
