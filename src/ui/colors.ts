// The app's one table of colours: a value written twice drifts. app.config.ts keeps the primary
// once more, for the splash screen, the icon's background and the web theme colour, which the
// build writes before any of this code runs.
export const COLORS = {
  /** The app's own colour: the header band, tiles, the Start button's border. */
  primary: '#40C4FF',
  /** The page behind the frame, and the text colour of the light theme. */
  background: 'rgb(242, 242, 242)',
  text: 'rgb(28, 28, 30)',
  /** The panel, headings and captions on the primary colour, the Start button. */
  white: '#FFFFFF',
  /** Body text and labels on white. */
  grey: '#424242',
  /** Reads as a link on white at well over 4.5:1; the primary colour is too light for text. */
  link: '#0060A8',
  /** An unreadable entry's place: 5.7:1 for its text on its fill. */
  placeholderText: '#616161',
  placeholderBorder: '#9E9E9E',
  placeholderFill: '#F5F5F5',
  notice: '#323232',
  /** The thin border of a tile and of the Start button. */
  lightBorder: 'rgba(255, 255, 255, 0.5)',
  shadow: 'rgba(158, 158, 158, 0.5)',
  noticeShadow: 'rgba(0, 0, 0, 0.2)',
  ripple: 'rgba(0, 0, 0, 0.12)',
} as const;
