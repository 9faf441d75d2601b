/*
 * Draws a round button that pushes the scanner page by route name, with a new ScannerPageArgument
 * on each tap. The visible 72 px circle sits in a larger 100 px tap area, so a touch just outside
 * the ring still counts. The push is not awaited: nothing here depends on how or when the scanner
 * closes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { common, grey } from '@mui/material/colors';
import { ScannerPageArgument } from '../../../../app/scanner_page_argument';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import { useNavigator } from '../../../../platform/navigation';

/**
 * Must equal the scanner's key in the navigator's route table, otherwise the push finds no page.
 */
export const SCAN_ROUTE = '/scanPage';

/** The round scan button that sits over the middle of the bottom bar; opens the code scanner. */
export function ScanButton() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <ButtonBase
      data-testid="scan-button"
      aria-label={l10n.scan}
      onClick={() => void navigator.pushNamed(SCAN_ROUTE, new ScannerPageArgument())}
      sx={{ width: 100, height: 100, borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: common.white,
          border: '2px solid #0057FF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QrCodeScanner sx={{ fontSize: 30, color: grey[600] }} />
        <Typography sx={{ fontSize: 12, color: grey[600], lineHeight: 1.2 }}>{l10n.scan}</Typography>
      </Box>
    </ButtonBase>
  );
}
