import type { RequestLine, Turn } from './requestLine';

type Listener = () => void;

/**
 * How long a banner's turn waits for its view to draw the banner before the requests behind it go
 * on. Drawing takes one commit; a view that is never drawn would otherwise hold them for good.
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
  private hasTurn = false;
  private isReleasedFlag = false;
  private viewWait: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly turn: Turn = {
    start: () => {
      this.hasTurn = true;
      this.viewWait = setTimeout(() => this.endTurn(), VIEW_WAIT_MS);
      this.emit();
    },
  };

  constructor(private readonly line: RequestLine) {}

  get isReleased(): boolean {
    return this.isReleasedFlag;
  }

  /** True from its turn until `release`: while this holds, the view is mounted. */
  get isLive(): boolean {
    return this.hasTurn && !this.isReleasedFlag;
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
    if (this.hasTurn) this.endTurn();
  }

  release(): void {
    if (this.isReleasedFlag) return;
    this.isReleasedFlag = true;
    this.endTurn();
    this.emit();
    this.listeners.clear();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getIsLive = (): boolean => this.isLive;

  private endTurn(): void {
    clearTimeout(this.viewWait);
    this.line.leave(this.turn);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
