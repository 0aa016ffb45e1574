/** How the platform asks for the game's own files during one try at start-up. */
export interface FileRequests {
  /** Aborted when the try is given up: a request still under way is dropped, and its connection with it. */
  readonly signal: AbortSignal;
  /**
   * Put after each file's address; empty on the first try. A try after a failed one asks at addresses of
   * its own: the browser would otherwise hand it a request of the failed try that never answered, or hold
   * it back behind that request for a long while.
   */
  readonly query: string;
}

/** The query parameter that numbers a later try's requests; the offline worker answers them as the file's. */
export const TRY_PARAMETER = 'try';
