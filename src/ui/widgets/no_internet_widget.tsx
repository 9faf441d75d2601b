/*
 * Lays out a centred column for the time without a connection: an inline picture, a 20 pixel gap
 * and one localized line. The picture takes no props and the text comes from the localization
 * hook, so the caller passes nothing in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { useAppLocalizations } from '../../gen_l10n/use_app_localizations';

// A cloud crossed out, drawn here rather than loaded so it shows while offline.
function NoInternetPicture() {
  // The viewBox is 300 by 300, so at full width one path unit is one pixel. aria-hidden leaves the
  // text as the only thing announced.
  return (
    <Box
      component="svg"
      viewBox="0 0 300 300"
      aria-hidden="true"
      sx={{ height: 300, width: '100%', maxWidth: 300, display: 'block' }}
    >
      <path
        d="M90 205 h125 a45 45 0 0 0 4 -90 a62 62 0 0 0 -118 -14 a50 50 0 0 0 -11 104 z"
        fill={grey[200]}
        stroke={grey[500]}
        strokeWidth={8}
        strokeLinejoin="round"
      />
      <path
        d="M128 150 a40 40 0 0 1 44 0"
        fill="none"
        stroke={grey[600]}
        strokeWidth={8}
        strokeLinecap="round"
      />
      <circle cx={150} cy={172} r={7} fill={grey[600]} />
      <line x1={70} y1={60} x2={235} y2={245} stroke={red[600]} strokeWidth={12} strokeLinecap="round" />
    </Box>
  );
}

/** The content of the offline dialog: a picture and "No Internet", 400 high. */
export function NoInternetWidget() {
  const l10n = useAppLocalizations();
  // The width leaves 80 pixels of the viewport free: 375 wide gives 295, and from 400 up it stays
  // at 320.
  return (
    <Box
      sx={{
        height: 400,
        width: 'min(320px, calc(100vw - 80px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <NoInternetPicture />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>{l10n.noInternet}</Typography>
    </Box>
  );
}
