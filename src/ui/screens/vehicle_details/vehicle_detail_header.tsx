/*
 * Supplies the rows and small drawing parts of the detail sheet, from the drag handle and
 * inspection bar to battery, times and tags. The parts keep no state and draw straight from their
 * props. The charge, code, flags and tags come from the loaded record, while the two elapsed times
 * come from the vehicle the sheet was opened with. Importing the module also has one effect: it
 * schedules the scooter picture to be loaded once the page is idle.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import scooterPicture from '../../../assets/images/bottom_sheet_scooty.svg';
import type { Vehicle } from '../../../data/models/vehicle';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getBatteryLevelCircleIcon } from '../../../utils/battery_circle_icon';
import { hexColorCss } from '../../../utils/hex_color';
import { getDateTimeDiffInHMS } from '../../../utils/time_texts';
import { getVehicleModeDot } from '../../../utils/vehicle_mode_dot';
import { whenIdle } from '../../../utils/work_slices';
import { CHECK_CIRCLE, HISTORY_TOGGLE_OFF, INFO_OUTLINED } from '../../widgets/icon_paths';
import { InspectionUtils } from '../inspection/utils/InspectionUtils';
import { heartbeatDot, PulsingDot } from './heartbeat_dot';
import { useSheetDrag } from './draggable_sheet';
import './vehicle_detail_sheet.css';

// The picture is an SVG: the first time the page shows it, the browser builds a
// document for it (15-20 ms at phone speed) in the task that shows the record.
// Built once while the page is idle instead; the image kept here keeps it for the sheet.
let warmPicture: HTMLImageElement | null = null;
// Runs on import. Without a DOM there is no Image, and calling it in the callback would leave a
// rejected promise that nothing handles.
if (typeof Image === 'function') {
  void whenIdle().then(() => {
    warmPicture = new Image();
    warmPicture.src = scooterPicture;
  });
}

/** An icon set's 24-unit path, drawn as the set's own icon draws it. */
export function SheetIcon({ path }: { path: string }) {
  return (
    <svg className="qel-sheet-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}

/** The thin rule between the sheet's rows. */
export function SheetDivider() {
  return <hr className="qel-sheet-divider" />;
}

/** "<elapsed> ago" of a server time, or null when there is no readable time. */
export function agoText(time: string | null | undefined, now: Date, ago: string): string | null {
  // Missing times must stop here: new Date(null) is the start of 1970, which would read as decades
  // ago, and new Date('') is an invalid date.
  if (time === null || time === undefined || time === '') return null;
  const elapsed = getDateTimeDiffInHMS(new Date(time), now);
  // An empty difference gives null instead of a lone "ago". From 00:00:00 to 01:02:03 the
  // difference is "1h 2m 3s", so the text is "1h 2m 3s ago".
  return elapsed === '' ? null : `${elapsed} ${ago}`;
}

/**
 * The status may not be null, so the caller settles that case first. The background uses the same
 * colour lookup as the inspection pill at the foot of the sheet, which keeps the two alike.
 */
export function InspectionInfoBar({ status }: { status: string }) {
  return (
    <div
      data-testid="inspection-info-bar"
      className="qel-sheet-info-bar"
      style={{ backgroundColor: hexColorCss(InspectionUtils.getInspectionTopInfoColor(status)) }}
    >
      <SheetIcon path={CHECK_CIRCLE} />
      <p className="qel-sheet-text qel-sheet-nowrap qel-sheet-info-text">
        {InspectionUtils.getInspectionTopInfoText(status)}
      </p>
      <SheetIcon path={INFO_OUTLINED} />
    </div>
  );
}

export function DragHandle() {
  // The drag props go on the outer element, so the whole strip takes the drag and not just the
  // thin bar drawn inside it.
  const drag = useSheetDrag();
  return (
    <div {...drag} data-testid="sheet-drag-handle" className="qel-sheet-handle">
      <div className="qel-sheet-handle-bar" />
    </div>
  );
}

export function BatteryQrRow({ record, l10n }: { record: Vehicle; l10n: AppLocalizations }) {
  // A missing charge becomes 0 and looks the same as an empty battery. Icon and text both use this
  // one number, so they cannot disagree.
  const charge = record.batteryCharge ?? 0;
  return (
    <div className="qel-sheet-row">
      <div className="qel-sheet-battery">
        {getBatteryLevelCircleIcon(charge)}
        <div>
          <p data-testid="battery-charge" className="qel-sheet-text qel-sheet-charge">
            {`${charge}%`}
          </p>
          <p className="qel-sheet-text qel-sheet-label">{l10n.batteryCharge}</p>
        </div>
      </div>
      <div className="qel-sheet-picture">
        <img src={scooterPicture} alt="" className="qel-sheet-picture-img" />
        <div className="qel-sheet-qr">
          <p data-testid="vehicle-qr-code" className="qel-sheet-text qel-sheet-nowrap qel-sheet-strong">
            {record.qrCode ?? ''}
          </p>
        </div>
      </div>
    </div>
  );
}

interface TimesRowProps {
  /**
   * Gives the flags behind the dot, but neither of the two times.
   */
  record: Vehicle;
  /** The vehicle the opener gave: the two times are its own. */
  opener: Vehicle;
  /**
   * Passed in, so both times are measured against the same moment.
   */
  now: Date;
  l10n: AppLocalizations;
}

export function HeartbeatLocationRow({ record, opener, now, l10n }: TimesRowProps) {
  const flags = record.operationalFlags;
  // Null when either flag is null, and then no dot is drawn. The mode colour serves as the glow,
  // and only when both flags are true.
  const dot = heartbeatDot(flags.available, record.isOperational, getVehicleModeDot(flags));
  // A null text leaves out the value line below, while its label stays.
  const heartbeat = agoText(opener.lastHeartbeatTime, now, l10n.ago);
  const location = agoText(opener.locationUpdatedAt, now, l10n.ago);
  return (
    <>
      <div className="qel-sheet-row qel-sheet-times">
        <div className="qel-sheet-time qel-sheet-heartbeat">
          {dot && <PulsingDot testId="heartbeat-dot" color={dot.color} glow={dot.glow} pulse="heartbeat" />}
          <div>
            <p className="qel-sheet-text qel-sheet-label">{l10n.lastHeartBeat}</p>
            {heartbeat !== null && (
              <p data-testid="last-heartbeat" className="qel-sheet-text qel-sheet-strong">
                {heartbeat}
              </p>
            )}
          </div>
        </div>
        <div className="qel-sheet-time qel-sheet-location">
          <SheetIcon path={HISTORY_TOGGLE_OFF} />
          <div>
            <p className="qel-sheet-text qel-sheet-label">{l10n.lastLocation}</p>
            {location !== null && (
              <p data-testid="last-location" className="qel-sheet-text qel-sheet-strong">
                {location}
              </p>
            )}
          </div>
        </div>
      </div>
      <SheetDivider />
    </>
  );
}

export function TagRow({ record }: { record: Vehicle }) {
  // A missing list and an empty one draw alike: the divider alone. The chips are keyed by index,
  // so two tags with the same text do not clash.
  const tags = record.tags ?? [];
  // The comparison matters: a bare tags.length would make React print "0" for an empty list.
  return (
    <>
      {tags.length > 0 && (
        <Box data-testid="vehicle-tags" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <LocalOfferOutlined sx={{ color: '#6B6B6B' }} />
          <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', whiteSpace: 'nowrap', flex: 1 }}>
            {tags.map((tag, index) => (
              <Chip key={index} size="small" label={tag.tag} sx={{ fontSize: 11, flexShrink: 0 }} />
            ))}
          </Box>
        </Box>
      )}
      <SheetDivider />
    </>
  );
}
