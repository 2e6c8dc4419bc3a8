type Listener = () => void;

/**
 * Load/release state of one banner that a view can follow with useSyncExternalStore: a banner's
 * native request lives exactly as long as its view is mounted.
 */
export class BannerLifecycle {
  private isLoadRequested = false;
  private isReleasedFlag = false;
  private readonly listeners = new Set<Listener>();

  get isReleased(): boolean {
    return this.isReleasedFlag;
  }

  /** True from `load` until `release`: while this holds, the view is mounted. */
  get isLive(): boolean {
    return this.isLoadRequested && !this.isReleasedFlag;
  }

  requestLoad(): void {
    if (this.isLoadRequested || this.isReleasedFlag) return;
    this.isLoadRequested = true;
    this.emit();
  }

  release(): void {
    if (this.isReleasedFlag) return;
    this.isReleasedFlag = true;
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
