import type { RequestLine, Turn } from './requestLine';

type Listener = () => void;

/**
 * Load/release state of one banner that a view can follow with useSyncExternalStore: a banner's
 * native request lives exactly as long as its view is mounted, and the view mounts the library's
 * banner only once the banner's turn in the request line has come.
 */
export class BannerLifecycle {
  private isLoadRequested = false;
  private hasTurn = false;
  private isReleasedFlag = false;
  private readonly listeners = new Set<Listener>();
  private readonly turn: Turn = {
    start: () => {
      this.hasTurn = true;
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
    this.line.leave(this.turn);
  }

  release(): void {
    if (this.isReleasedFlag) return;
    this.isReleasedFlag = true;
    this.line.leave(this.turn);
    this.emit();
    this.listeners.clear();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getIsLive = (): boolean => this.isLive;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
