/**
 * What differs between the platforms in showing a page: on the web the page's route name is the
 * browser's path, with the tab's title beside it, and the browser's Back and Forward move between
 * pages; on Android and iOS the name lives in memory alone.
 */
export type PageLocation = {
  /** The route name of the first page. */
  readonly initialName: string;
  /**
   * Starts following the platform's own moves: `onMove` hears the route name of every page they
   * land on. Returns the stop.
   */
  follow(onMove: (name: string) => void): () => void;
  /** Records that the page of `name` has replaced the page shown. */
  replace(name: string): void;
  /** Names the page shown again, in the language now chosen. */
  retitle(): void;
};
