/*
 * Renders a fixed 56 high header and leaves navigation to the caller: a click on the arrow does
 * nothing but call onBack.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { common } from '@mui/material/colors';

/** A white top bar without shadow or line: back, the centred title, and a balancing gap. */
export function PlainAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // flexShrink 0 keeps the bar at 56 in a column with too much content; the title takes the width
  // left between button and gap.
  return (
    <Box
      sx={{ height: 56, display: 'flex', alignItems: 'center', backgroundColor: common.white, flexShrink: 0 }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: common.black }}>
        <ArrowBack />
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700, color: common.black }}
      >
        {title}
      </Typography>
      <Box sx={{ width: 30 }} />
    </Box>
  );
}
