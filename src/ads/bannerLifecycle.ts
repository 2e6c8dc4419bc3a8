import type { RequestLine, Turn } from './requestLine';
import { createStore } from '../store/createStore';

/**
 * How long a banner's turn waits for its view to draw the banner before the requests behind it go
 * on. Drawing takes one commit; a view that is never drawn would otherwise hold them for good, the
 * screen's interstitial among them. The turn exists so that the network sees a screen's banners
 * before its interstitial, as the screen set them up (see RequestLine for why).
 */
export const VIEW_WAIT_MS = 1000;

/**
 * Load/release state of one banner that a view can follow with useSyncExternalStore: a banner's
 * native request lives exactly as long as its view is mounted, and the view mounts the library's
 * banner only once the banner's turn in the request line has come. The view ends the turn once it
 * has drawn the banner, or the turn ends by itself after `VIEW_WAIT_MS`; the banner is then drawn
 * whenever its view appears.
 */
export class BannerLifecycle {
  private isLoadRequested = false;
  private isReleasedFlag = false;
  private viewWait: ReturnType<typeof setTimeout> | undefined;
  // True from the banner's turn until its release: while this holds, the view is mounted.
  private readonly live = createStore(false);
  private readonly turn: Turn = {
    start: () => {
      this.viewWait = setTimeout(() => this.endTurn(), VIEW_WAIT_MS);
      this.live.setState(true);
    },
  };

  constructor(private readonly line: RequestLine) {}

  get isReleased(): boolean {
    return this.isReleasedFlag;
  }

  requestLoad(): void {
    if (this.isLoadRequested || this.isReleasedFlag) return;
    this.isLoadRequested = true;
    this.line.join(this.turn);
  }

  /** The library's view has mounted, which sent the request. */
  markRequested(): void {
    this.endTurn();
  }

  /** The view has unmounted; a banner still waiting for its turn keeps its place. */
  markViewGone(): void {
    if (this.live.getState()) this.endTurn();
  }

  release(): void {
    if (this.isReleasedFlag) return;
    this.isReleasedFlag = true;
    this.endTurn();
    this.live.setState(false);
  }

  readonly subscribe = this.live.subscribe;

  readonly getIsLive = this.live.getState;

  private endTurn(): void {
    clearTimeout(this.viewWait);
    this.line.leave(this.turn);
  }
}
