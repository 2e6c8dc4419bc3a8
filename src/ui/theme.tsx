// Android and iOS: the theme lives in React Navigation's container, which native builds have.
import { DefaultTheme, type Theme } from '@react-navigation/native';

export { ThemeProvider, useTheme } from '@react-navigation/native';

const PRIMARY_COLOR = '#40C4FF';

// The light default with only the primary colour set; it applies in dark system mode too.
export const APP_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY_COLOR },
};
