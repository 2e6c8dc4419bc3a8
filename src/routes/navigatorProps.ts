import type { Theme } from '@react-navigation/native';

/** What the frame gives the navigator, on every platform. */
export type AppNavigatorProps = {
  theme: Theme;
  /** The browser tab's title; native builds show none. */
  title: string;
};
