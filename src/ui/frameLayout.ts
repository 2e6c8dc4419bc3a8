// Where the header band, the header's content and the content panel go on a screen with system
// bars. Pure: the screens draw from it, and its tests check every header against real insets.

import { MAX_FONT_SCALE, textWidth } from '../text/measure';

export const HEADER_BAND_HEIGHT = 200;
export const HEADING_SIZE = 25;

// A line of the system font is at most this many times its size tall (San Francisco 1.19,
// Roboto 1.17): a bound, so a heading said to be clear of the status bar is.
const LINE_HEIGHT_FACTOR = 1.2;

/** The Services header row: 50 down and 20 in, as tall as the arrow; a 48 x 48 target on it. */
export const SERVICES_HEADER = { top: 50, side: 20, arrowSize: 30, targetSize: 48 };

function lineHeight(fontSize: number, fontScale: number): number {
  return fontSize * Math.min(fontScale, MAX_FONT_SCALE) * LINE_HEIGHT_FACTOR;
}

type Span = { top: number; bottom: number };

/** The Home heading, centred in the band, at the user's text size. */
export function homeHeaderSpan(fontScale: number): Span {
  const half = lineHeight(HEADING_SIZE, fontScale) / 2;
  return { top: HEADER_BAND_HEIGHT / 2 - half, bottom: HEADER_BAND_HEIGHT / 2 + half };
}

/**
 * Home's info control: a 48 x 48 target at the band's right, its icon as far in as the Services
 * back arrow's on the left. It stays level with the heading, so Home keeps its layout; only where
 * the heading at the user's text size would reach it (narrow windows, the largest text) does it
 * move up, clear of the heading.
 */
export const HOME_INFO = { side: 11, targetSize: 48, iconSize: 30, gap: 8 };

export function homeInfoTop(headerWidth: number, fontScale: number, heading: string): number {
  const headingHalf = textWidth(heading, HEADING_SIZE * Math.min(fontScale, MAX_FONT_SCALE)) / 2;
  const reserved = HOME_INFO.side + HOME_INFO.targetSize + HOME_INFO.gap;
  const isBeside = headingHalf + reserved <= headerWidth / 2;
  return isBeside
    ? HEADER_BAND_HEIGHT / 2 - HOME_INFO.targetSize / 2
    : homeHeaderSpan(fontScale).top - HOME_INFO.gap - HOME_INFO.targetSize;
}

/** The Services back arrow's target and its title, both centred on the arrow's middle. */
export function servicesHeaderSpan(fontScale: number): Span {
  const { top, arrowSize, targetSize } = SERVICES_HEADER;
  const half = Math.max(targetSize, lineHeight(HEADING_SIZE, fontScale)) / 2;
  return { top: top + arrowSize / 2 - half, bottom: top + arrowSize / 2 + half };
}

export type FrameLayout = { headerTop: number; bandHeight: number; panelTop: number };

/**
 * The design measures the header from the screen's very top, under the status bar, and leaves
 * room above the header's content for an ordinary status bar. When the top inset reaches further
 * (a notch, a Dynamic Island), the header's content, the panel's top and the band's lower edge
 * all move down by just the overlap, so the content clears the bar, keeps its distance to the
 * panel, and the band still fills behind the panel's rounded corners. With room to spare nothing
 * moves. Distances from the sides and the bottom count from the safe area's edges instead.
 */
export function frameLayout(
  panelTop: number,
  headerContentTop: number,
  insetTop: number,
): FrameLayout {
  const drop = Math.max(0, insetTop - headerContentTop);
  return { headerTop: drop, bandHeight: HEADER_BAND_HEIGHT + drop, panelTop: panelTop + drop };
}
