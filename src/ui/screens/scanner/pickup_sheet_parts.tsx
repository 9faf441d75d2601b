/*
 * Holds the building blocks of a pickup sheet: a header, a column of status tiles and a confirm
 * button. None of them keeps state; the sheet that uses them passes in the texts, the selection
 * and the busy flag, and gets taps back through callbacks. A tap therefore changes nothing on
 * screen until the owner renders again with new values.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { common, grey } from '@mui/material/colors';
import scooterPicture from '../../../assets/images/bottom_sheet_scooty.svg';
import { ButtonLoaderWidget } from '../../widgets/button_loader_widget';
import { ConfirmPickupButton } from '../../widgets/confirm_pickup_button';

/** One status tile of a pickup sheet. */
export interface ModeTile<M extends string> {
  /**
   * Serves as React key, as the end of the test id and as the argument of isSelected and onTap, so
   * it must be unique within one list. "CHARGING" gives the test id "mode-tile-CHARGING".
   */
  mode: M;
  label: string;
  colorHex: string;
}

/** Drag handle, title, subtitle and the vehicle picture with its QR code label. */
export function PickupSheetHeader({
  title,
  subtitle,
  qrCode,
}: {
  title: string;
  subtitle: string;
  /**
   * Kept to one line in a 90 px label; a longer code is cut off with an ellipsis.
   */
  qrCode: string;
}) {
  return (
    <>
      <Box
        sx={{
          width: 30,
          height: 8,
          borderRadius: '20px',
          backgroundColor: '#DDE1E4',
          mx: 'auto',
          my: '16px',
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 26 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#757B7F' }}>{subtitle}</Typography>
        </Box>
        <Box
          sx={{
            position: 'relative',
            width: 90,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            component="img"
            src={scooterPicture}
            alt=""
            sx={{ width: 60, height: 60, objectFit: 'contain' }}
          />
          <Typography
            data-testid="pickup-sheet-qr-code"
            noWrap
            sx={{
              width: 90,
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 600,
              backgroundColor: common.white,
              borderRadius: '10px',
              boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
            }}
          >
            {qrCode}
          </Typography>
        </Box>
      </Box>
    </>
  );
}

/** The status tiles, each in its own tappable area; labels are shown upper-cased. */
export function ModeTiles<M extends string>({
  tiles,
  isSelected,
  onTap,
}: {
  tiles: readonly ModeTile<M>[];
  /**
   * Asked for each tile on every render. Nothing here limits the answer to one tile, so several
   * can be lit at once.
   */
  isSelected: (mode: M) => boolean;
  onTap: (mode: M) => void;
}) {
  // Tiles appear in array order. Upper-casing happens only while drawing, so the caller's label
  // stays as it was.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', my: '16px' }}>
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.mode}
          data-testid={`mode-tile-${tile.mode}`}
          onClick={() => onTap(tile.mode)}
          sx={{ display: 'block', borderRadius: '22px', textAlign: 'left' }}
        >
          <ConfirmPickupButton
            label={tile.label.toUpperCase()}
            isSelected={isSelected(tile.mode)}
            colorHex={tile.colorHex}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The full-width black Confirm button; busy shows the loader and takes no taps. */
export function ConfirmButton({
  label,
  busy,
  onConfirm,
}: {
  label: string;
  /**
   * Drives the disabled state, the grey background and the loader together. The owner has to set
   * it back to false, or the button stays blocked.
   */
  busy: boolean;
  onConfirm: () => void;
}) {
  return (
    <ButtonBase
      data-testid="pickup-confirm"
      aria-busy={busy}
      disabled={busy}
      onClick={onConfirm}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '29px',
        backgroundColor: busy ? grey[300] : common.black,
        color: common.white,
        fontSize: 16,
        mb: '16px',
      }}
    >
      {busy ? <ButtonLoaderWidget /> : label}
    </ButtonBase>
  );
}
