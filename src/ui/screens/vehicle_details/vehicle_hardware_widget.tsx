/*
 * Draws the hardware commands of one vehicle as rows of two tappable tiles, with the speed display
 * beneath them. The controller keeps the state looked up by vehicle id; a tap calls the
 * controller, and the result comes back through the observables this component watches, as a
 * changed flag, a spinner or a countdown. A layout effect first hands the loaded flags to the
 * controller, and nothing is drawn until a model exists. Throttle, lock and headlight show a model
 * flag and can spin, while the other five tiles show the seconds of a running countdown.
 */
import { useLayoutEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { HardwareStatusFlag } from '../../../domain/entities/hardware_status_flag';
import type { Vehicle } from '../../../domain/entities/vehicle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { Get, useObservables } from '../../../platform/state';
import {
  BATTERY_CHARGING_FULL,
  EVENT_SEAT,
  HIGHLIGHT,
  INVENTORY_2,
  LOCK,
  NOTIFICATIONS_ACTIVE,
  RESTART_ALT,
  SPEED,
} from '../../widgets/icon_paths';
import { SheetIcon } from './vehicle_detail_header';
import { VehicleHardwareController } from './vehicle_hardware_controller';
import type { VehicleHardwareState } from './vehicle_hardware_state';
import { VehicleSpeedDetailsView } from './vehicle_speed_details_view';
import './vehicle_detail_sheet.css';

export interface VehicleHardwareWidgetProps {
  /** The hardware flags of the record the sheet loaded. */
  hardwareStatusFlag: HardwareStatusFlag | null;
  /** Every command of the tab is sent for this vehicle. */
  vehicleId: string;
  /** Handed on to the speed view. */
  vehicle: Vehicle;
  /** Tests hand in a controller over stand-ins. */
  controller?: VehicleHardwareController;
}

interface TileProps {
  /**
   * Ends up in the test id and serves as the React key, so it has to be unique within its row.
   */
  name: string;
  /** The icon's 24-unit path. */
  icon: string;
  title: string;
  /**
   * Null or undefined leaves the second line out altogether; an empty string would still draw an
   * empty paragraph.
   */
  subtitle?: string | null;
  /**
   * Also picks the spinner's colour: white on an active tile, blue on an inactive one.
   */
  active: boolean;
  /**
   * Swaps the icon and both texts for a progress ring, so a spinning tile shows no title.
   */
  spinning: boolean;
  onTap(): void;
}

/**
 * Purely presentational: it holds no state and does not disable the button while spinning, so
 * whether a repeated tap counts is decided behind onTap.
 */
function Tile({ name, icon, title, subtitle, active, spinning, onTap }: TileProps) {
  return (
    <ButtonBase
      data-testid={`hardware-tile-${name}`}
      data-active={active}
      data-busy={spinning}
      className="qel-hw-tile"
      onClick={onTap}
    >
      {spinning ? (
        <div className="qel-hw-spin">
          <CircularProgress size={24} sx={{ color: active ? '#FFFFFF' : '#0057FF' }} />
        </div>
      ) : (
        <>
          <div className="qel-hw-icon">
            <SheetIcon path={icon} />
          </div>
          <div className="qel-hw-texts">
            <p data-testid="tile-title" className="qel-sheet-text qel-hw-text">
              {title}
            </p>
            {subtitle != null && (
              <p data-testid="tile-subtitle" className="qel-sheet-text qel-hw-text qel-hw-subtitle">
                {subtitle}
              </p>
            )}
          </div>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * The component reads these observables through their value fields while rendering, so this
 * subscription is what causes the redraw. An observable the tiles read has to be in watched(), or
 * its change would not redraw the tab by itself.
 */
function useTiles(state: VehicleHardwareState): void {
  useObservables(...state.watched());
}

/** The Hardware Action tab: eight command tiles of one vehicle and its speed row. */
export function VehicleHardwareWidget({
  hardwareStatusFlag,
  vehicleId,
  vehicle,
  controller: given,
}: VehicleHardwareWidgetProps) {
  const l10n = useAppLocalizations();
  // The initializer picks the controller at mount, and a different controller prop on a later
  // render is ignored. A controller handed in is used as it is and does not go through the
  // registry here.
  const [controller] = useState(
    () =>
      given ?? Get.put(VehicleHardwareController, () => new VehicleHardwareController(), { permanent: true }),
  );
  // The flags of the tab's creation; a later render with other flags does not replace them.
  const [flags] = useState(hardwareStatusFlag);
  const state = controller.stateFor(vehicleId);
  useTiles(state);
  // A layout effect runs before the browser paints, so the model can be in place without a blank
  // frame showing first. The arrow passes on the call's result, and React accepts only undefined
  // or a cleanup function there.
  useLayoutEffect(() => controller.setHardwareModel(vehicleId, flags), [controller, vehicleId, flags]);

  const model = state.hardwareModel.value;
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. Because the flags are fixed at mount, a tab created with null flags stays blank, speed
  // row included, until it is mounted again.
  if (!model || !flags) return null;
  const { countdowns: c } = state;
  // Gives "12s" for a running countdown at 12 and null for a stopped one, which removes the tile's
  // second line. A running countdown at 0 still reads "0s", because the tile tests for null and
  // not for falsiness.
  const count = (running: boolean, seconds: number) => (running ? `${seconds}s` : null);
  const ring = c.ring.running.value;
  const battery = c.battery.running.value;
  const restart = c.restart.running.value;

  // Each inner array is one row on screen. The order is fixed, which is why the row index can
  // serve as a key below.
  const rows: TileProps[][] = [
    [
      {
        name: 'throttle',
        icon: SPEED,
        title: l10n.throttle,
        subtitle: model.isThrottling ? 'On' : 'Off',
        active: model.isThrottling,
        spinning: state.loadingThrottle.value,
        // Sends the opposite of the drawn state as text: a tile showing On sends 'false'. The
        // promise is dropped, so the outcome reaches the tile only through the watched state.
        onTap: () => void controller.changeThrottle(vehicleId, model.isThrottling ? 'false' : 'true'),
      },
      {
        name: 'lock',
        icon: LOCK,
        title: 'Lock Status',
        subtitle: model.isLocked ? l10n.locked : l10n.unlocked,
        active: model.isLocked,
        spinning: state.loadingLock.value,
        // Locking and unlocking are separate commands without a value argument, so the flag drawn
        // in this render selects which one is called.
        onTap: () =>
          void (model.isLocked ? controller.unlockVehicle(vehicleId) : controller.lockVehicle(vehicleId)),
      },
    ],
    [
      {
        name: 'headlight',
        icon: HIGHLIGHT,
        title: l10n.headlight,
        subtitle: model.isHeadlightOn ? 'On' : 'Off',
        active: model.isHeadlightOn,
        spinning: state.loadingHeadlight.value,
        onTap: () => void controller.changeHeadlight(vehicleId, model.isHeadlightOn ? 'false' : 'true'),
      },
      {
        name: 'ring',
        icon: NOTIFICATIONS_ACTIVE,
        title: ring ? 'Ringing' : l10n.ring,
        subtitle: count(ring, c.ring.seconds.value),
        active: ring,
        spinning: false,
        // Stays wired while the countdown runs; the controller decides what a second tap does. The
        // same holds for the other countdown tiles.
        onTap: () => controller.ringVehicle(vehicleId),
      },
    ],
    [
      {
        name: 'battery',
        icon: BATTERY_CHARGING_FULL,
        title: battery ? 'Unlocking Battery' : 'Unlock battery',
        subtitle: count(battery, c.battery.seconds.value),
        active: battery,
        spinning: false,
        onTap: () => controller.batteryUnLockRequest(vehicleId),
      },
      {
        name: 'tailbox',
        icon: INVENTORY_2,
        title: 'Tailbox',
        subtitle: count(c.tailbox.running.value, c.tailbox.seconds.value),
        active: c.tailbox.running.value,
        spinning: false,
        onTap: () => controller.unlockTailbox(vehicleId),
      },
    ],
    [
      {
        name: 'saddle',
        icon: EVENT_SEAT,
        title: 'Saddle',
        subtitle: count(c.saddle.running.value, c.saddle.seconds.value),
        active: c.saddle.running.value,
        spinning: false,
        onTap: () => controller.unlockSaddle(vehicleId),
      },
      {
        name: 'restart',
        icon: RESTART_ALT,
        title: restart ? 'Restarting' : 'Restart',
        subtitle: count(restart, c.restart.seconds.value),
        active: restart,
        spinning: false,
        onTap: () => controller.restartVehicle(vehicleId),
      },
    ],
  ];

  return (
    <div data-testid="vehicle-hardware-widget" data-vehicle={vehicleId} className="qel-hw">
      {rows.map((row, index) => (
        <div key={index} className="qel-hw-row">
          {row.map((tile) => (
            <Tile key={tile.name} {...tile} />
          ))}
        </div>
      ))}
      <VehicleSpeedDetailsView vehicle={vehicle} />
    </div>
  );
}
