/*
 * Draws the bar under the vehicle list from its props alone. With nothing selected it shows a grey
 * release button, joined by Scan outside task mode; with a selection it shows the count and a
 * working release button. Selection and requests belong to the caller, reached through the two
 * callbacks.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { common } from '@mui/material/colors';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { RoundedBorderedRaisedButton } from '../../widgets/rounded_buttons';
import './release_bottom_bars.css';

/**
 * Also the background of Scan, which does work; the black label sets it apart.
 */
const DISABLED_GREY = '#E9E9E9';
const DISABLED_LABEL = '#A6A6A6';

export interface ReleaseBottomBarProps {
  myTaskMode: boolean;
  selectedCount: number;
  /**
   * Has an effect only outside task mode and with something selected.
   */
  callingBulkDropApi: boolean;
  onScan: () => void;
  onBulkRelease: () => void;
}

/**
 * Looks disabled but is an ordinary button with an empty handler, so a tap does nothing.
 */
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
  // In task mode the release button stays even while the call runs. Otherwise the spinner takes
  // its place, so a second release can't be tapped meanwhile.
  const busy = !myTaskMode && callingBulkDropApi;
  return (
    <div data-testid="release-selection-bar" className="qel-selection-bar">
      <div>
        <p data-testid="selected-count" className="qel-selection-text qel-selection-count">
          {`${selectedCount} ${t.vehicles.toLowerCase()}`}
        </p>
        <p className="qel-selection-text">{t.selected}</p>
      </div>
      {busy ? (
        <CircularProgress data-testid="bulk-release-progress" size={32} />
      ) : (
        <button type="button" tabIndex={0} className="qel-bulk-pill" onClick={onBulkRelease}>
          <p className="qel-selection-text qel-bulk-pill-text">{t.bulkRelease}</p>
        </button>
      )}
    </div>
  );
}
