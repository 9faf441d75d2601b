/*
 * Draws the body of a bulk action's summary: a progress bar, four counters and one row per record,
 * all read from a BulkResultTracker while drawing. Nothing here subscribes to the tracker, so the
 * enclosing view has to draw again when the tracker's changes value grows. The rows are memoized
 * on a version the tracker keeps for each of them. Pressing the arrow of a failed row goes back to
 * the tracker, which raises that version and so lets the row be drawn again.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Info from '@mui/icons-material/Info';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { common, green, grey, red } from '@mui/material/colors';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { ToastType } from '../../../utils/enums';
import { showToastMsg } from '../../../utils/toast';
import type { BulkResultTracker, ResultRecord, RowStatus, SummaryCounts } from './bulk_result_tracker';

/**
 * Used both as the accessible name of the info button and as the toast text, and the same in each
 * language.
 */
export const UNKNOWN_STATUS_TEXT = 'unknown status';

/**
 * Takes a share from 0 to 1 and clamps it before scaling to the 0 to 100 that LinearProgress
 * expects: 2 answered rows of 3 give about 66.7. The bar's transition is off, so a new value shows
 * at once.
 */
export function SummaryProgress({ value }: { value: number }) {
  return (
    <LinearProgress
      data-testid="summary-progress"
      variant="determinate"
      value={Math.min(1, Math.max(0, value)) * 100}
      sx={{
        height: 5,
        backgroundColor: grey[300],
        '& .MuiLinearProgress-bar': { backgroundColor: green[600], transition: 'none' },
      }}
    />
  );
}

/**
 * The id becomes part of the test id, so "in-progress" is found as "summary-in-progress", and
 * data-value repeats the number for reading it without the label.
 */
function Counter({ value, label, color, id }: { value: number; label: string; color: string; id: string }) {
  return (
    <Box data-testid={`summary-${id}`} data-value={value} sx={{ textAlign: 'center', flex: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color }}>{label}</Typography>
    </Box>
  );
}

/**
 * In progress, success and fail add up to the total, because the tracker gets the first by
 * subtraction: 5 rows with 2 successes and 1 failure leave 2. Rows that timed out without a result
 * are still among them.
 */
export function SummaryCounters({ counts, l10n }: { counts: SummaryCounts; l10n: AppLocalizations }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5 }}>
      <Counter id="total" value={counts.total} label={l10n.total} color={grey[600]} />
      <Counter id="in-progress" value={counts.inProgress} label={l10n.inProgress} color={common.black} />
      <Counter id="success" value={counts.success} label={l10n.success} color={green[700]} />
      <Counter id="fail" value={counts.fail} label={l10n.fail} color={red[700]} />
    </Box>
  );
}

interface StatusMarkProps {
  status: RowStatus;
  expanded: boolean;
  onToggle(): void;
}

/**
 * Picks the mark for a status. There is no default branch, so a status added to RowStatus needs a
 * case of its own here.
 */
function StatusMark({ status, expanded, onToggle }: StatusMarkProps) {
  switch (status) {
    case 'waiting':
      return <CircularProgress aria-label="waiting" size={16} thickness={5} />;
    // After the time-out a button replaces the spinner, and pressing it only shows the toast. A
    // late result still turns the row into a success or a failure.
    case 'unknown':
      return (
        <IconButton
          aria-label={UNKNOWN_STATUS_TEXT}
          size="small"
          onClick={() => showToastMsg(UNKNOWN_STATUS_TEXT, ToastType.NORMAL)}
        >
          <Info sx={{ color: grey[500] }} />
        </IconButton>
      );
    case 'success':
      return <CheckCircle aria-label="success" sx={{ color: green[600] }} />;
    // Only this case offers the arrow, so a message that came with a success is not reachable in
    // the row.
    case 'failure':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label={expanded ? 'hide message' : 'show message'} size="small" onClick={onToggle}>
            {expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </IconButton>
          <HighlightOff aria-label="failure" sx={{ color: red[600] }} />
        </Box>
      );
  }
}

export interface SummaryRowProps {
  name: string;
  qrCode: string;
  status: RowStatus;
  expanded: boolean;
  message: string;
  /**
   * The list passes a new closure at each draw. The memo comparison leaves it out, since comparing
   * it would redraw every row each time.
   */
  onToggle(): void;
  /** Changes with the row's content; an unchanged row is not drawn again. */
  version: number;
}

/**
 * Skips the redraw while version, status and name are equal. Message and expand flag need no
 * comparison of their own, because the tracker raises the version whenever it writes a result or
 * toggles the flag. Status must be compared as well: the time-out turns waiting rows into unknown
 * ones without touching their versions, and they would otherwise keep their spinners.
 */
export const SummaryRow = memo(
  function SummaryRow({ name, qrCode, status, expanded, message, onToggle }: SummaryRowProps) {
    // With contentVisibility set to auto the browser can skip layout and painting for rows off
    // screen; 50px is the height it assumes until a row has been rendered once.
    return (
      <Box
        data-testid="summary-row"
        data-qr={qrCode}
        data-status={status}
        sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 50px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, px: 2, gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
            {name}
          </Typography>
          <Typography noWrap sx={{ flex: 1, fontSize: 14 }}>
            {qrCode}
          </Typography>
          <Box sx={{ minWidth: 64, display: 'flex', justifyContent: 'flex-end' }}>
            <StatusMark status={status} expanded={expanded} onToggle={onToggle} />
          </Box>
        </Box>
        {status === 'failure' && expanded && (
          <Box
            data-testid="summary-row-message"
            sx={{
              mx: 2,
              mb: 1,
              p: 1,
              borderStyle: 'solid',
              borderColor: red[600],
              borderWidth: '2px 2px 2px 5px',
              fontSize: 14,
              minHeight: 20,
            }}
          >
            {message}
          </Box>
        )}
        <Divider />
      </Box>
    );
  },
  (before, after) =>
    before.version === after.version && before.status === after.status && before.name === after.name,
);

export interface SummaryRowsProps<Row extends ResultRecord> {
  tracker: BulkResultTracker<Row>;
  nameOf(row: Row): string;
  /**
   * Must give a string for display, unlike the tracker's own lookup, which may give null for a row
   * without a code.
   */
  qrCodeOf(row: Row): string;
}

/** The rows of a summary; each row draws again only when its own content changed. */
export function SummaryRows<Row extends ResultRecord>({ tracker, nameOf, qrCodeOf }: SummaryRowsProps<Row>) {
  // The index serves as key and as version lookup, which requires that the tracker's rows keep
  // their order and number. Two rows with the same QR code still get separate keys.
  return (
    <Box data-testid="summary-rows" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {tracker.rows.map((row, index) => (
        <SummaryRow
          key={index}
          name={nameOf(row)}
          qrCode={qrCodeOf(row)}
          status={tracker.status(row)}
          expanded={tracker.isExpanded(row)}
          message={row.message}
          onToggle={() => tracker.toggleExpanded(row)}
          version={tracker.versionOf(index)}
        />
      ))}
    </Box>
  );
}

/** The progress bar, the counters and the rows, as both summaries show them. */
export function SummaryBody<Row extends ResultRecord>(
  props: SummaryRowsProps<Row> & { l10n: AppLocalizations },
) {
  const { tracker, l10n } = props;
  // Progress, counts and rows are computed from the same records in one draw, so the bar and the
  // numbers agree with the marks below them.
  return (
    <>
      <SummaryProgress value={tracker.progress()} />
      <SummaryCounters counts={tracker.counts()} l10n={l10n} />
      <Divider />
      <SummaryRows tracker={tracker} nameOf={props.nameOf} qrCodeOf={props.qrCodeOf} />
    </>
  );
}
