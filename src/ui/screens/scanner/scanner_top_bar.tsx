/*
 * Lays a 56 px bar over its surroundings without taking up layout space, and leaves the back
 * action to the caller.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { common } from '@mui/material/colors';

/** The white back arrow and title over a camera preview. */
export function ScannerTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Absolute placement counts from the nearest positioned ancestor, so the parent should be
  // positioned. The empty 40 px box balances the back button and centres the title.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 56,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: common.white }}>
        <ArrowBack />
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, textAlign: 'center', color: common.white, fontSize: 20, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <Box sx={{ width: 40 }} />
    </Box>
  );
}
