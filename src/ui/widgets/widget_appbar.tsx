/*
 * Draws a screen's top bar and links its back button to the surrounding navigator. The row is a
 * grid of 56px, the remaining width and 56px: the empty third column matches the button's, which
 * keeps the title centred on the whole bar rather than on the space beside the button.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { alpha } from '@mui/material/styles';
import { common, grey } from '@mui/material/colors';
import { useNavigator } from '../../platform/navigation';

/** The bar's own height; the line under it adds 1. */
export const WIDGET_APPBAR_HEIGHT = 56;

export interface WidgetAppbarProps {
  /**
   * Shown on one line; a title too long for the middle column is cut off with an ellipsis.
   */
  title: string;
}

/** A white top bar with a back button and a centred bold title, over a faint line. */
export function WidgetAppbar({ title }: WidgetAppbarProps) {
  // The button calls `maybePop` on this navigator and discards the result, so nothing here reacts
  // to whether the screen closed.
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: common.white, color: common.black }}>
      <Box
        sx={{
          height: WIDGET_APPBAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns: `${WIDGET_APPBAR_HEIGHT}px 1fr ${WIDGET_APPBAR_HEIGHT}px`,
          alignItems: 'center',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ color: common.black, justifySelf: 'center' }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 18, fontWeight: 700, color: common.black, textAlign: 'center' }}
        >
          {title}
        </Typography>
      </Box>
      <Box data-testid="appbar-line" sx={{ height: '1px', backgroundColor: alpha(grey[500], 0.2) }} />
    </AppBar>
  );
}
