import { memo, useCallback, useReducer, useSyncExternalStore } from 'react';
import { CheckboxListenerModel } from '../../../../data/models/checkbox_listener_model';
import type { Vehicle } from '../../../../data/models/vehicle';
import { useAppLocalizations } from '../../../../gen_l10n/use_app_localizations';
import type { BehaviorStream, Watchable } from '../../../../platform/state';
import { HexColor } from '../../../../utils/hex_color';
import { CHECKBOX_CHECKED, CHECKBOX_UNCHECKED } from '../../../widgets/icon_paths';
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
import '../../../widgets/plain_controls.css';
import './vehicle_list_item.css';

/** A row's height without and with its second line, as its lines and rule lay out; the row keeps to it. */
export const VEHICLE_ROW_HEIGHT = { oneLine: 49, twoLines: 78 } as const;

/** The height `VehicleItem` takes for this vehicle. */
export function vehicleRowHeight(vehicle: Vehicle): number {
  return showsSecondLine(vehicle) ? VEHICLE_ROW_HEIGHT.twoLines : VEHICLE_ROW_HEIGHT.oneLine;
}

type RowHeights = (vehicle: Vehicle, index: number) => number;
const heightsOfList = new WeakMap<readonly Vehicle[], RowHeights>();

/**
 * The height of each row of a list, by place, worked out once per list (the same function
 * for the same list): a list of 20 000 can have them ready before it is first drawn.
 */
export function vehicleRowHeights(vehicles: readonly Vehicle[]): RowHeights {
  let heights = heightsOfList.get(vehicles);
  if (!heights) {
    const byPlace = new Float64Array(vehicles.length);
    for (let i = 0; i < vehicles.length; i++) byPlace[i] = vehicleRowHeight(vehicles[i]);
    heights = (vehicle, index) => (index < byPlace.length ? byPlace[index] : vehicleRowHeight(vehicle));
    heightsOfList.set(vehicles, heights);
  }
  return heights;
}

export interface VehicleItemProps {
  vehicle: Vehicle;
  showCheckbox: boolean;
  /** The list's selection stream; the row only adds to it. */
  selectionStream: BehaviorStream<CheckboxListenerModel>;
  /**
   * Notifies when selections change elsewhere (select all, a pickup): the row
   * then shows its vehicle's flag again, and re-renders only when that flag changed.
   */
  selection?: Watchable;
  /** A tap on the row (not on its box). */
  onTap?: (vehicle: Vehicle) => void;
  /** The moment ages count from; the row's build time by default. */
  now?: Date;
}

const NO_CHANGES = () => () => undefined;

// A screenful of rows is drawn as the list opens: what many rows share is worked out once.
const colours = new Map<string, { text: string; pill: string }>();

/** A colour text as CSS, and at the pills' opacity. */
function colourOf(hex: string): { text: string; pill: string } {
  let known = colours.get(hex);
  if (!known) {
    const c = new HexColor(hex);
    known = { text: c.css, pill: `rgba(${c.red}, ${c.green}, ${c.blue}, ${c.alpha === 0 ? 0 : 0.3})` };
    colours.set(hex, known);
  }
  return known;
}

const LOCATION_OFF =
  'M12 6.5c1.38 0 2.5 1.12 2.5 2.5 0 .74-.33 1.39-.83 1.85l3.63 3.63c.98-1.86 1.7-3.8 1.7-5.48 0-3.87-3.13-7-7-7-1.98 0-3.76.83-5.04 2.15l3.19 3.19c.46-.52 1.11-.84 1.85-.84m4.37 9.6-4.63-4.63-.11-.11L3.27 3 2 4.27l3.18 3.18C5.07 7.95 5 8.47 5 9c0 5.25 7 13 7 13s1.67-1.85 3.38-4.35L18.73 21 20 19.73z';
const SIGNAL = 'M17 4h3v16h-3zM5 14h3v6H5zm6-5h3v11h-3z';

/** A 24-unit icon path drawn at 20 × 20, as the icon set draws it. */
function Icon({ path, color, testId }: { path: string; color: string; testId?: string }) {
  return (
    <svg
      className="qel-vrow-icon"
      viewBox="0 0 24 24"
      style={{ color }}
      data-testid={testId}
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}

/** A battery of 20 × 20 with one to three bars. */
function BatteryPicture({ level }: { level: BatteryLevel }) {
  const fill = level === 1 ? '#E53935' : level === 2 ? '#F9A825' : '#43A047';
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      data-testid="battery-picture"
      data-level={level}
      aria-hidden="true"
    >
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
    <span
      data-testid={testId}
      data-color={color}
      className="qel-vrow-pill"
      style={{ color: colourOf(color).text, backgroundColor: colourOf(color).pill }}
    >
      {text}
    </span>
  );
}

/**
 * One vehicle of a multi-select list: box and QR code, invalid-location mark,
 * battery, heartbeat age and mode, then inspection and task chips. Taps on
 * the row are the list's; the box publishes on the list's selection stream.
 */
export const VehicleItem = memo(function VehicleItem({
  vehicle,
  showCheckbox,
  selectionStream,
  selection,
  onTap,
  now,
}: VehicleItemProps) {
  const t = useAppLocalizations();
  // The selected flag lives in the vehicle: the row reads it as of the last selection change.
  const subscribe = useCallback(
    (changed: () => void) => selection?.subscribe(changed) ?? NO_CHANGES(),
    [selection],
  );
  const checked = useSyncExternalStore(subscribe, () => vehicle.isSelected);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const at = now ?? new Date();

  const onTick = (ticked: boolean) => {
    selectionStream.add(new CheckboxListenerModel(ticked, vehicle));
    vehicle.isSelected = ticked;
    rebuild();
  };

  const mode = vehicleModeText(vehicle);
  const level = batteryLevel(vehicle.batteryCharge);
  const label = `select ${vehicle.qrCode ?? ''}`.trim();

  return (
    <div
      data-testid="vehicle-item"
      data-qr={vehicle.qrCode ?? ''}
      className={onTap ? 'qel-vrow qel-vrow-tappable' : 'qel-vrow'}
      style={{ height: vehicleRowHeight(vehicle) }}
      onClick={onTap && (() => onTap(vehicle))}
    >
      <div className="qel-vrow-line">
        <div className="qel-vrow-qr">
          {showCheckbox && (
            <span className="qel-vrow-box">
              <input
                type="checkbox"
                className="qel-box-input"
                checked={checked}
                aria-label={label}
                onClick={(e) => e.stopPropagation()}
                onChange={(e) => onTick(e.target.checked)}
              />
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d={checked ? CHECKBOX_CHECKED : CHECKBOX_UNCHECKED} />
              </svg>
            </span>
          )}
          <p className="qel-vrow-text qel-vrow-nowrap qel-vrow-qr-text">{vehicle.qrCode ?? ''}</p>
        </div>
        {vehicle.isValidLocation === false && (
          <div className="qel-vrow-mark">
            <Icon path={LOCATION_OFF} color="#E53935" testId="invalid-location" />
          </div>
        )}
        <div className="qel-vrow-cell">
          <BatteryPicture level={level} />
          <p data-testid="battery-text" className="qel-vrow-text qel-vrow-small">
            {batteryText(vehicle.batteryCharge)}
          </p>
        </div>
        <div className="qel-vrow-cell">
          <Icon path={SIGNAL} color="#424242" />
          <p data-testid="heartbeat-text" className="qel-vrow-text qel-vrow-small">
            {ageText(vehicle.lastHeartbeatTime, at)}
          </p>
        </div>
        <div className="qel-vrow-mode">
          <p
            data-testid="mode-text"
            data-color={vehicleModeColor(mode)}
            className="qel-vrow-text qel-vrow-mode-text"
            style={{ color: colourOf(vehicleModeColor(mode)).text }}
          >
            {mode}
          </p>
        </div>
      </div>
      {showsSecondLine(vehicle) && <ListBottomWidget vehicle={vehicle} now={at} words={t} />}
      <hr className="qel-vrow-rule" />
    </div>
  );
});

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
    <div data-testid="vehicle-second-line" className="qel-vrow-second">
      {line.inspection && (
        <Pill testId="inspection-chip" text={line.inspection.text} color={line.inspection.color} />
      )}
      {line.taskColor !== null && <Pill testId="task-chip" text={words.toDo} color={line.taskColor} />}
      {line.due && (
        <p data-testid="due-text" className="qel-vrow-text qel-vrow-nowrap qel-vrow-small qel-vrow-due">
          {dueLine(line.due, words)}
        </p>
      )}
    </div>
  );
}
