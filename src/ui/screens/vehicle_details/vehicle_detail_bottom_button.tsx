/*
 * Draws the bar at the foot of the detail sheet in one of two forms, each a state on the left and
 * a coloured pill on the right. The inspection status picks the form: with nothing to inspect the
 * bar shows the vehicle's mode, otherwise the status with texts and colours from InspectionUtils.
 * The bar keeps no state and opens nothing itself; a tap goes out through the callback of the form
 * shown, and inspectionTarget names the page that belongs to a status.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { Vehicle } from '../../../data/models/vehicle';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { hexColorCss } from '../../../utils/hex_color';
import { getVehicleModeDot } from '../../../utils/vehicle_mode_dot';
import { CircularDotWidget } from '../../widgets/circular_dot_widget';
import { ARROW_FORWARD } from '../../widgets/icon_paths';
import { vehicleModeText } from '../ble_screens/wigets/vehicle_row_texts';
import { InspectionUtils } from '../inspection/utils/InspectionUtils';
import { PulsingDot } from './heartbeat_dot';
import { SheetIcon } from './vehicle_detail_header';
import './vehicle_detail_sheet.css';

/** A record without an inspection status has nothing to inspect: it gets the status row. */
export function needsInspectionRow(record: Vehicle): boolean {
  const status = record.inspectionSettings.inspectionStatus;
  // Only null and 'NOT_REQUIRED' give false. 'COMPLETED', or a status this code does not know,
  // still gets the inspection row.
  return status !== null && status !== 'NOT_REQUIRED';
}

/** The page the inspection pill leads to. */
export function inspectionTarget(status: string | null): 'repair' | 'inspection' {
  // Any other status, null included, falls to 'inspection'.
  return status === 'REPAIR_REQUIRED' || status === 'REPAIR_BACKLOG' ? 'repair' : 'inspection';
}

export interface BottomButtonProps {
  record: Vehicle;
  isFromRelease: boolean;
  l10n: AppLocalizations;
  /**
   * Called from the status form only, as onInspectionPill is from the inspection form; the two
   * pills are never on screen together.
   */
  onStatusPill(): void;
  onInspectionPill(): void;
}

function Pill({
  color,
  text,
  onClick,
  testId,
}: {
  color: string;
  text: string;
  onClick(): void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      className="qel-sheet-pill"
      onClick={onClick}
      // Inline: each status colour would otherwise make a style rule while the record first shows.
      style={{ borderRadius: 80, backgroundColor: color, padding: '8px 16px', gap: 8, color: '#FFFFFF' }}
    >
      <p className="qel-sheet-text qel-sheet-bar-word">{text}</p>
      <SheetIcon path={ARROW_FORWARD} />
    </ButtonBase>
  );
}

export function VehicleDetailBottomButton({
  record,
  isFromRelease,
  l10n,
  onStatusPill,
  onInspectionPill,
}: BottomButtonProps) {
  const status = record.inspectionSettings.inspectionStatus;
  if (!needsInspectionRow(record)) {
    const flags = record.operationalFlags;
    const color = getVehicleModeDot(flags);
    // Compared with true, so a null or missing flag counts as no glow: available true with
    // isOperational null passes glow null.
    const glows = flags.available === true && record.isOperational === true;
    return (
      <div data-testid="vehicle-detail-button" data-kind="status" className="qel-sheet-bar">
        <div className="qel-sheet-bar-status">
          <PulsingDot testId="vehicle-mode-dot" color={color} glow={glows ? color : null} pulse="status" />
          <p data-testid="vehicle-status-word" className="qel-sheet-text qel-sheet-nowrap qel-sheet-bar-word">
            {vehicleModeText(record)}
          </p>
        </div>
        <Pill
          testId="vehicle-detail-pill"
          color="#19C148"
          text={isFromRelease ? l10n.release : l10n.change}
          onClick={onStatusPill}
        />
      </div>
    );
  }
  // Here the status is neither null nor 'NOT_REQUIRED'. The check sits in a helper returning a
  // plain boolean, so the compiler does not narrow the type of status.
  return (
    <div data-testid="vehicle-detail-button" data-kind="inspection" className="qel-sheet-bar">
      <div className="qel-sheet-bar-status qel-sheet-bar-inspection">
        <CircularDotWidget hexColor={InspectionUtils.getInspectionColor(status)} />
        <p className="qel-sheet-text qel-sheet-nowrap qel-sheet-bar-word">
          {InspectionUtils.getInspectStatusName(status)}
        </p>
      </div>
      <Pill
        testId="vehicle-detail-pill"
        color={hexColorCss(InspectionUtils.getInspectionTopInfoColor(status))}
        text={InspectionUtils.getInspectBtnText(status)}
        onClick={onInspectionPill}
      />
    </div>
  );
}
