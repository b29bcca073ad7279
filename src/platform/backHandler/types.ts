/** A back handler answers true when it consumed the back action. */
export type BackListener = () => boolean;

/**
 * One layer over the system back key (Android) and the browser's back (web build). Open dialogs
 * get the back action first, then the newest subscriber.
 */
export interface BackHandlerLayer {
  /** Starts listening to the platform; safe to call more than once. */
  install(): void;
  subscribeBack(listener: BackListener): () => void;
  /** Runs one back action through dialogs and subscribers; true when it was consumed. */
  dispatchBack(): boolean;
  /**
   * Called before the navigator changes the page stack. Resolves once the layer's own history
   * entry is gone, so the navigator does not write its page over it; null when there is none.
   */
  beforeNavigate(): Promise<void> | null;
}
