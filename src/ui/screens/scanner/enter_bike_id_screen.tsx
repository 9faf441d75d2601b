/*
 * Draws a form with one text field and returns its text to the opener as the value the navigator
 * pops with. Typing goes into local state; submitting passes that state through bikeIdResult, so
 * the opener gets non-empty text or null. The back arrow and the two picture buttons share one
 * handler that pops without a value. An opener therefore has to cope with a missing value as well
 * as with null, and it gets the id unchecked beyond the trimming.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Pin from '@mui/icons-material/Pin';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../platform/navigation';

export const ENTER_BIKE_ID_ROUTE = '/enterBikeIdPage';

/** What a submitted field gives back: the trimmed text, or null when nothing is left of it. */
export function bikeIdResult(text: string): string | null {
  // Only the ends are trimmed: " 12 34 " gives "12 34", while three spaces give null instead of an
  // empty string.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Icon and caption sit inside one ButtonBase, so a tap on either fires onClick. The caller sets
 * the icon's own size and colour; it should fit the 50 px square it is centred in.
 */
function PictureButton({
  label,
  testId,
  icon,
  onClick,
}: {
  label: string;
  testId: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </Box>
      <Typography sx={{ color: common.white, fontSize: 14 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** Manual entry of a bike id; returns the trimmed id on submit, nothing on every other way out. */
export function EnterBikeIdScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Passes no argument to the pop, unlike submit. The promise is dropped because nothing here
  // waits for the outcome.
  const leave = () => void navigator.maybePop();

  // The form has no submit button: Enter, or the keyboard's done key, submits it. The empty 40 px
  // box after the title matches the width of the back button, which keeps the title centred.
  return (
    <Box
      data-testid="enter-bike-id-screen"
      sx={{ height: '100%', overflowY: 'auto', backgroundColor: '#333333' }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Back" onClick={leave} sx={{ color: common.white }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', color: common.white, fontSize: 20, fontWeight: 700 }}
        >
          {l10n.bikeNumber}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box sx={{ height: 60 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Pin sx={{ width: 100, height: 70, color: common.white }} />
      </Box>
      <Box sx={{ height: 15 }} />
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // A blank field does not hold the screen open: it pops with null.
          void navigator.maybePop(bikeIdResult(text));
        }}
        sx={{
          m: '20px',
          border: `1px solid ${common.white}`,
          borderRadius: '16px',
          backgroundColor: common.black,
        }}
      >
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={l10n.enterBikeId}
          inputProps={{
            'aria-label': l10n.enterBikeId,
            'data-testid': 'bike-id-field',
            enterKeyHint: 'done',
          }}
          sx={{
            width: '100%',
            height: 50,
            color: common.white,
            '& input': { textAlign: 'center', fontWeight: 700, fontSize: 18 },
            '& input::placeholder': { color: 'rgba(255,255,255,0.6)', opacity: 1 },
          }}
        />
      </Box>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '80px' }}>
        <PictureButton
          testId="bike-id-qr-code"
          label={l10n.qrCode}
          icon={<QrCodeScanner sx={{ color: common.white, fontSize: 40 }} />}
          onClick={leave}
        />
        <PictureButton
          testId="bike-id-help"
          label={l10n.help}
          icon={<HelpOutline sx={{ color: common.white, fontSize: 40 }} />}
          onClick={leave}
        />
      </Box>
    </Box>
  );
}
