import './fonts.css';
import { createTheme } from '@mui/material/styles';
import { common, grey } from '@mui/material/colors';

/** The secondary colour: the app's blue for active controls and ticked boxes. */
export const SECONDARY_BLUE = '#0057FF';

/** How long a theme change animates. */
export const THEME_ANIMATION_MS = 200;

// Roboto first; Bengali letters fall through to Noto Sans Bengali, so they
// render the same on devices without a Bengali system font.
export const APP_FONT_FAMILY = ['Roboto', '"Noto Sans Bengali"', 'sans-serif'].join(', ');

/** One theme for light and dark mode. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: common.black, contrastText: common.white },
    secondary: { main: SECONDARY_BLUE, contrastText: common.white },
    background: { default: common.white, paper: common.white },
  },
  typography: { fontFamily: APP_FONT_FAMILY },
  transitions: {
    duration: { standard: THEME_ANIMATION_MS },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        body: {
          backgroundColor: common.white,
          transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms`,
        },
        // Form controls and the map do not inherit the page's font by default:
        // without this, Bengali labels on plain buttons fall back to a system font.
        'button, input, select, textarea': { fontFamily: APP_FONT_FAMILY },
        // Above the map library's own rule, whichever style sheet comes last.
        'body .leaflet-container': { fontFamily: APP_FONT_FAMILY },
      },
    },
    MuiAppBar: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { backgroundColor: common.black, color: common.white } },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: common.white } },
    },
    MuiCheckbox: {
      defaultProps: { color: 'secondary' },
      styleOverrides: {
        root: {
          // Unticked: a white box; its outline stays visible on white grounds.
          color: grey[600],
          '& .MuiSvgIcon-root': { backgroundColor: common.white, borderRadius: 2 },
          '&.Mui-checked': { color: SECONDARY_BLUE },
        },
      },
    },
  },
});
