import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { Vehicle } from '../../../data/models/vehicle';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { hexColorCss } from '../../../utils/hex_color';
import { getVehicleModeDot } from '../../../utils/vehicle_mode_dot';
import { CircularDotWidget } from '../../widgets/circular_dot_widget';
import { vehicleModeText } from '../ble_screens/wigets/vehicle_row_texts';
import { InspectionUtils } from '../inspection/utils/InspectionUtils';
import { PulsingDot } from './heartbeat_dot';

/** A record without an inspection status has nothing to inspect: it gets the status row. */
export function needsInspectionRow(record: Vehicle): boolean {
  const status = record.inspectionSettings.inspectionStatus;
  return status !== null && status !== 'NOT_REQUIRED';
}

/** The page the inspection pill leads to. */
export function inspectionTarget(status: string | null): 'repair' | 'inspection' {
  return status === 'REPAIR_REQUIRED' || status === 'REPAIR_BACKLOG' ? 'repair' : 'inspection';
}

export interface BottomButtonProps {
  record: Vehicle;
  isFromRelease: boolean;
  l10n: AppLocalizations;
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
      onClick={onClick}
      sx={{ borderRadius: 20, backgroundColor: color, px: 2, py: 1, gap: 1, color: '#FFFFFF' }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: '#FFFFFF' }}>{text}</Typography>
      <ArrowForward sx={{ fontSize: 18 }} />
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
  const frame = {
    m: 1.5,
    px: 1.5,
    py: 1,
    borderRadius: 30,
    backgroundColor: '#000000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 1,
    flexShrink: 0,
  };
  if (!needsInspectionRow(record)) {
    const flags = record.operationalFlags;
    const color = getVehicleModeDot(flags);
    const glows = flags.available === true && record.isOperational === true;
    return (
      <Box data-testid="vehicle-detail-button" data-kind="status" sx={frame}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <PulsingDot testId="vehicle-mode-dot" color={color} glow={glows ? color : null} cycleMs={2000} />
          <Typography
            data-testid="vehicle-status-word"
            noWrap
            sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}
          >
            {vehicleModeText(record)}
          </Typography>
        </Box>
        <Pill
          testId="vehicle-detail-pill"
          color="#19C148"
          text={isFromRelease ? l10n.release : l10n.change}
          onClick={onStatusPill}
        />
      </Box>
    );
  }
  return (
    <Box data-testid="vehicle-detail-button" data-kind="inspection" sx={frame}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, pl: 1 }}>
        <CircularDotWidget hexColor={InspectionUtils.getInspectionColor(status)} />
        <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>
          {InspectionUtils.getInspectStatusName(status)}
        </Typography>
      </Box>
      <Pill
        testId="vehicle-detail-pill"
        color={hexColorCss(InspectionUtils.getInspectionTopInfoColor(status))}
        text={InspectionUtils.getInspectBtnText(status)}
        onClick={onInspectionPill}
      />
    </Box>
  );
}
