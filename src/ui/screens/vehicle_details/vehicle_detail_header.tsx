import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HistoryToggleOff from '@mui/icons-material/HistoryToggleOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import scooterPicture from '../../../assets/images/bottom_sheet_scooty.svg';
import type { Vehicle } from '../../../data/models/vehicle';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getBatteryLevelCircleIcon } from '../../../utils/battery_circle_icon';
import { hexColorCss } from '../../../utils/hex_color';
import { getDateTimeDiffInHMS } from '../../../utils/time_texts';
import { getVehicleModeDot } from '../../../utils/vehicle_mode_dot';
import { InspectionUtils } from '../inspection/utils/InspectionUtils';
import { heartbeatDot, PulsingDot } from './heartbeat_dot';
import { useSheetDrag } from './draggable_sheet';

/** "<elapsed> ago" of a server time, or null when there is no readable time. */
export function agoText(time: string | null | undefined, now: Date, ago: string): string | null {
  if (time === null || time === undefined || time === '') return null;
  const elapsed = getDateTimeDiffInHMS(new Date(time), now);
  return elapsed === '' ? null : `${elapsed} ${ago}`;
}

export function InspectionInfoBar({ status }: { status: string }) {
  return (
    <Box
      data-testid="inspection-info-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        backgroundColor: hexColorCss(InspectionUtils.getInspectionTopInfoColor(status)),
        color: '#FFFFFF',
      }}
    >
      <CheckCircle sx={{ fontSize: 20 }} />
      <Typography noWrap sx={{ flex: 1, fontSize: 14, color: '#FFFFFF' }}>
        {InspectionUtils.getInspectionTopInfoText(status)}
      </Typography>
      <InfoOutlined sx={{ fontSize: 20 }} />
    </Box>
  );
}

export function DragHandle() {
  const drag = useSheetDrag();
  return (
    <Box
      {...drag}
      data-testid="sheet-drag-handle"
      sx={{ display: 'flex', justifyContent: 'center', py: 1.25, cursor: 'grab', touchAction: 'none' }}
    >
      <Box sx={{ width: 44, height: 5, borderRadius: 3, backgroundColor: '#C4C4C4' }} />
    </Box>
  );
}

export function BatteryQrRow({ record, l10n }: { record: Vehicle; l10n: AppLocalizations }) {
  const charge = record.batteryCharge ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {getBatteryLevelCircleIcon(charge)}
        <Box>
          <Typography data-testid="battery-charge" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.1 }}>
            {`${charge}%`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#6B6B6B' }}>{l10n.batteryCharge}</Typography>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', width: 140, height: 96 }}>
        <Box
          component="img"
          src={scooterPicture}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: 4,
            transform: 'translateX(-50%)',
            maxWidth: '95%',
            px: 1.5,
            py: 0.25,
            borderRadius: 20,
            backgroundColor: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
          }}
        >
          <Typography data-testid="vehicle-qr-code" noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
            {record.qrCode ?? ''}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

interface TimesRowProps {
  record: Vehicle;
  /** The vehicle the opener gave: the two times are its own. */
  opener: Vehicle;
  now: Date;
  l10n: AppLocalizations;
}

export function HeartbeatLocationRow({ record, opener, now, l10n }: TimesRowProps) {
  const flags = record.operationalFlags;
  const dot = heartbeatDot(flags.available, record.isOperational, getVehicleModeDot(flags));
  const heartbeat = agoText(opener.lastHeartbeatTime, now, l10n.ago);
  const location = agoText(opener.locationUpdatedAt, now, l10n.ago);
  return (
    <>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1, gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {dot && <PulsingDot testId="heartbeat-dot" color={dot.color} glow={dot.glow} cycleMs={800} />}
          <Box>
            <Typography sx={{ fontSize: 13, color: '#6B6B6B' }}>{l10n.lastHeartBeat}</Typography>
            {heartbeat !== null && (
              <Typography data-testid="last-heartbeat" sx={{ fontSize: 13, fontWeight: 700 }}>
                {heartbeat}
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <HistoryToggleOff sx={{ color: '#0057FF' }} />
          <Box>
            <Typography sx={{ fontSize: 13, color: '#6B6B6B' }}>{l10n.lastLocation}</Typography>
            {location !== null && (
              <Typography data-testid="last-location" sx={{ fontSize: 13, fontWeight: 700 }}>
                {location}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
      <Divider />
    </>
  );
}

export function TagRow({ record }: { record: Vehicle }) {
  const tags = record.tags ?? [];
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
      <Divider />
    </>
  );
}
