import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { RoundedBorderedRaisedButton } from '../../widgets/rounded_buttons';

const BLUE = '#0057FF';
const DISABLED_GREY = '#E9E9E9';
const DISABLED_LABEL = '#A6A6A6';

export interface ReleaseBottomBarProps {
  myTaskMode: boolean;
  selectedCount: number;
  callingBulkDropApi: boolean;
  onScan: () => void;
  onBulkRelease: () => void;
}

function DisabledBulkRelease() {
  const t = useAppLocalizations();
  return (
    <Box data-testid="bulk-release-disabled" sx={{ flex: 1, minWidth: 0 }}>
      <RoundedBorderedRaisedButton
        onPressed={() => {}}
        text={t.bulkRelease}
        backgroundColor={DISABLED_GREY}
        textColor={DISABLED_LABEL}
        borderColor={DISABLED_GREY}
      />
    </Box>
  );
}

/** The bar under the list: by mode, and by whether anything is selected. */
export function ReleaseBottomBar({
  myTaskMode,
  selectedCount,
  callingBulkDropApi,
  onScan,
  onBulkRelease,
}: ReleaseBottomBarProps) {
  const t = useAppLocalizations();
  if (selectedCount === 0) {
    return (
      <Box data-testid="release-bottom-bar" sx={{ display: 'flex', gap: '10px', p: '10px 15px' }}>
        {!myTaskMode && (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RoundedBorderedRaisedButton
              onPressed={onScan}
              text={t.scan}
              backgroundColor={DISABLED_GREY}
              textColor={common.black}
              borderColor={DISABLED_GREY}
            />
          </Box>
        )}
        <DisabledBulkRelease />
      </Box>
    );
  }
  const busy = !myTaskMode && callingBulkDropApi;
  return (
    <Box
      data-testid="release-selection-bar"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '10px 15px' }}
    >
      <Box>
        <Typography data-testid="selected-count" sx={{ color: BLUE, fontSize: 20, fontWeight: 700 }}>
          {`${selectedCount} ${t.vehicles.toLowerCase()}`}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{t.selected}</Typography>
      </Box>
      {busy ? (
        <CircularProgress data-testid="bulk-release-progress" size={32} />
      ) : (
        <ButtonBase
          onClick={onBulkRelease}
          sx={{
            height: 40,
            px: '20px',
            borderRadius: '28px',
            backgroundColor: common.black,
            color: common.white,
          }}
        >
          <Typography sx={{ fontSize: 16, color: common.white }}>{t.bulkRelease}</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
