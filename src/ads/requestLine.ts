import { reportUncaught } from '../errors/reportUncaught';

/** One native request waiting in the line. `start` sends it, or begins to. */
export type Turn = { start(): void };

/**
 * Sends native ad requests one at a time, in the order the app asked for them. The library sends
 * an interstitial's request at `load()` but a banner's only when its view mounts, a commit after
 * the app asked; without the line the ad network would see a screen's interstitial before its
 * banners, and a screen's banners in the order its views mount rather than its set-up order.
 * Nothing waits for an ad to load, only for the request before it to go out, and a banner's turn
 * ends by itself when its view is not drawn (see BannerLifecycle).
 *
 * Why the order is kept: a screen's set-up is defined as its banners, in the screen's order, then
 * its interstitial, each unit read directly before its ad, and the network is to see the requests
 * as the screen made them, on every platform and in every run (a test device's request log and the
 * adapter tests read them so). The SDK itself asks for no order: this is the app's rule, not a
 * workaround. It costs the interstitial's request one commit, and `VIEW_WAIT_MS` at the worst.
 */
export class RequestLine {
  private readonly waiting: Turn[] = [];
  private current: Turn | null = null;
  private isAdvancing = false;

  join(turn: Turn): void {
    this.waiting.push(turn);
    this.advance();
  }

  /** The turn's request has gone out, or never will: the next one may start. */
  leave(turn: Turn): void {
    if (turn === this.current) {
      this.current = null;
      this.advance();
      return;
    }
    const index = this.waiting.indexOf(turn);
    if (index !== -1) this.waiting.splice(index, 1);
  }

  private advance(): void {
    // A turn that leaves from inside its own start is picked up by the loop below.
    if (this.isAdvancing) return;
    this.isAdvancing = true;
    try {
      while (this.current === null) {
        const next = this.waiting.shift();
        if (next === undefined) return;
        this.current = next;
        try {
          next.start();
        } catch (error) {
          // Often called from a banner view's effect: report it there, and let the line go on.
          if (this.current === next) this.current = null;
          reportUncaught(error);
        }
      }
    } finally {
      this.isAdvancing = false;
    }
  }
}
