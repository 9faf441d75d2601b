/*
 * Draws the contents of two dialogs about location access: one asks the user to turn it on, the
 * other explains how to allow it. Neither holds an open state or closes itself; a button only
 * calls the callback passed in, so the caller must show and remove them. They share buttonSx for
 * their buttons and take their texts from the app localizations.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';

/**
 * The first and last frames are equal, so the endless loop has no jump. The 64 px icon swings
 * between 54.4 px (0.85) and 67.2 px (1.05), which stays inside its 80 px box.
 */
const pulse = keyframes`
  0%, 100% { transform: scale(0.85); }
  50% { transform: scale(1.05); }
`;

/**
 * The hover colour repeats the background, because Material UI would otherwise swap in its own on
 * hover. flex: 1 gives two buttons in a row equal widths; the help dialog's single button is not
 * in a flex row and adds its own full width.
 */
const buttonSx = (background: string) => ({
  flex: 1,
  backgroundColor: background,
  color: '#fff',
  textTransform: 'none',
  borderRadius: '8px',
  '&:hover': { backgroundColor: background },
});

export interface LocationPermissionDialogProps {
  onCancel: () => void;
  onTurnOn: () => void;
}

/** "Turn on your location", with Cancel and Turn on. */
export function LocationPermissionDialog({ onCancel, onTurnOn }: LocationPermissionDialogProps) {
  const t = useAppLocalizations();
  return (
    <Box data-testid="location-permission-dialog" sx={{ p: 3, textAlign: 'center', maxWidth: 340 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          mx: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocationOnIcon
          sx={{ fontSize: 64, color: '#0057FF', animation: `${pulse} 1.4s ease-in-out infinite` }}
        />
      </Box>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
        {t.turnOnYourLocation}
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1, textAlign: 'center' }}>
        {t.weNeedYourLocationToShowYouNearbyVehicles}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button sx={buttonSx('#B5B5B5')} onClick={onCancel}>
          {t.cancel}
        </Button>
        <Button sx={buttonSx('#000000')} onClick={onTurnOn}>
          {t.turnOn}
        </Button>
      </Box>
    </Box>
  );
}

/** Where no settings page can be opened: how to allow location in the browser. */
export function LocationHelpDialog({ onClose }: { onClose: () => void }) {
  const t = useAppLocalizations();
  return (
    <Box data-testid="location-help-dialog" sx={{ p: 3, textAlign: 'center', maxWidth: 340 }}>
      <LocationOffIcon sx={{ fontSize: 48, color: '#E53935' }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 1 }}>
        {t.locationIsBlocked}
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1 }}>{t.allowLocationInBrowserSettings}</Typography>
      <Button sx={{ ...buttonSx('#000000'), mt: 3, width: '100%' }} onClick={onClose}>
        {t.okay}
      </Button>
    </Box>
  );
}
