import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import SignalCellularAltIcon from '@mui/icons-material/SignalCellularAlt';
import { CheckboxListenerModel } from '../../../../data/models/checkbox_listener_model';
import type { Vehicle } from '../../../../data/models/vehicle';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import type { BehaviorStream } from '../../../../platform/state';
import { HexColor, hexColorCss } from '../../../../utils/hex_color';
import {
  ageText,
  batteryLevel,
  batteryText,
  dueLine,
  secondLine,
  showsSecondLine,
  vehicleModeColor,
  vehicleModeText,
  type BatteryLevel,
} from './vehicle_row_texts';

const GREY = '#8E8E8E';

export interface VehicleItemProps {
  vehicle: Vehicle;
  showCheckbox: boolean;
  /** The list's selection stream; the row only adds to it. */
  selectionStream: BehaviorStream<CheckboxListenerModel>;
  /** The moment ages count from; the row's build time by default. */
  now?: Date;
}

/** A colour text at the given opacity, as CSS. */
function withOpacity(hex: string, opacity: number): string {
  const c = new HexColor(hex);
  return `rgba(${c.red}, ${c.green}, ${c.blue}, ${c.alpha === 0 ? 0 : opacity})`;
}

/** A battery of 20 × 20 with one to three bars. */
function BatteryPicture({ level }: { level: BatteryLevel }) {
  const fill = level === 1 ? '#E53935' : level === 2 ? '#F9A825' : '#43A047';
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" data-testid="battery-picture" data-level={level} aria-hidden="true">
      <rect x={2} y={5} width={14} height={10} rx={2} fill="none" stroke="#424242" strokeWidth={1.5} />
      <rect x={16.5} y={8} width={2} height={4} rx={0.5} fill="#424242" />
      {Array.from({ length: level }, (_, i) => (
        <rect key={i} x={4 + i * 4} y={7} width={3} height={6} rx={0.5} fill={fill} />
      ))}
    </svg>
  );
}

function Pill({ text, color, testId }: { text: string; color: string; testId: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      data-color={color}
      sx={{
        fontSize: 12,
        color: hexColorCss(color),
        backgroundColor: withOpacity(color, 0.3),
        borderRadius: '20px',
        px: '10px',
        py: '4px',
        mr: '10px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One vehicle of a multi-select list: box and QR code, invalid-location mark,
 * battery, heartbeat age and mode, then inspection and task chips. Taps on
 * the row are the list's; the box publishes on the list's selection stream.
 */
export function VehicleItem({ vehicle: initialVehicle, showCheckbox, selectionStream, now }: VehicleItemProps) {
  const t = useAppLocalizations();
  // The row keeps the vehicle it was made with; the selected flag lives in it.
  const [vehicle] = useState(initialVehicle);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const at = now ?? new Date();

  const onTick = (checked: boolean) => {
    selectionStream.add(new CheckboxListenerModel(checked, vehicle));
    vehicle.isSelected = checked;
    rebuild();
  };

  const mode = vehicleModeText(vehicle);
  const level = batteryLevel(vehicle.batteryCharge);

  return (
    <Box data-testid="vehicle-item" data-qr={vehicle.qrCode ?? ''} sx={{ px: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <Box sx={{ flex: 4, display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {showCheckbox && (
            <Checkbox
              size="small"
              checked={vehicle.isSelected}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => onTick(e.target.checked)}
              slotProps={{ input: { 'aria-label': `select ${vehicle.qrCode ?? ''}`.trim() } }}
              sx={{ p: '6px', color: '#000', '&.Mui-checked': { color: '#000' } }}
            />
          )}
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, flex: 1, minWidth: 0 }}>
            {vehicle.qrCode ?? ''}
          </Typography>
        </Box>
        {vehicle.isValidLocation === false && (
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <LocationOffIcon data-testid="invalid-location" sx={{ width: 20, height: 20, color: '#E53935' }} />
          </Box>
        )}
        <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', gap: '5px' }}>
          <BatteryPicture level={level} />
          <Typography data-testid="battery-text" sx={{ fontSize: 12, color: GREY }}>
            {batteryText(vehicle.batteryCharge)}
          </Typography>
        </Box>
        <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', gap: '5px' }}>
          <SignalCellularAltIcon sx={{ width: 20, height: 20, color: '#424242' }} />
          <Typography data-testid="heartbeat-text" sx={{ fontSize: 12, color: GREY }}>
            {ageText(vehicle.lastHeartbeatTime, at)}
          </Typography>
        </Box>
        <Box sx={{ flex: 2, display: 'flex', justifyContent: 'flex-end', mr: '6px' }}>
          <Typography
            data-testid="mode-text"
            data-color={vehicleModeColor(mode)}
            sx={{ fontSize: 10, fontWeight: 700, color: hexColorCss(vehicleModeColor(mode)), textAlign: 'right' }}
          >
            {mode}
          </Typography>
        </Box>
      </Box>
      {showsSecondLine(vehicle) && <ListBottomWidget vehicle={vehicle} now={at} words={t} />}
      <Box component="hr" sx={{ border: 0, borderTop: '0.5px solid #EEEEEE', my: '2.25px', mx: 0 }} />
    </Box>
  );
}

/** The second line: inspection chip, "To Do" chip and the first task's due text. */
function ListBottomWidget({
  vehicle,
  now,
  words,
}: {
  vehicle: Vehicle;
  now: Date;
  words: { toDo: string; due: string; left: string };
}) {
  const line = secondLine(vehicle, now);
  return (
    <Box data-testid="vehicle-second-line" sx={{ display: 'flex', alignItems: 'center', pl: '40px', mb: '5px' }}>
      {line.inspection && <Pill testId="inspection-chip" text={line.inspection.text} color={line.inspection.color} />}
      {line.taskColor !== null && <Pill testId="task-chip" text={words.toDo} color={line.taskColor} />}
      {line.due && (
        <Typography noWrap data-testid="due-text" sx={{ fontSize: 12, color: GREY, flex: 1, minWidth: 0 }}>
          {dueLine(line.due, words)}
        </Typography>
      )}
    </Box>
  );
}
