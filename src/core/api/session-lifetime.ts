/**
 * The lifetime of the member's session as one AbortSignal, aborted when the session ends (every
 * sign-out). Whatever belongs to a session takes its signal when it starts (a request, a merged
 * reload, a refresh waiting its turn) and looks at it after every wait: that is the one way
 * anything learns that its session ended.
 */
export class SessionLifetime {
  private controller = new AbortController();

  /** The signal of the session in use now. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Ends the session in use: its signal aborts, and whatever starts from now belongs to the next. */
  end(): void {
    const ending = this.controller;
    // The next one first, so work that starts while the old signal aborts belongs to the next.
    this.controller = new AbortController();
    ending.abort();
  }
}
