import { useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BatteryChargingFull from '@mui/icons-material/BatteryChargingFull';
import EventSeat from '@mui/icons-material/EventSeat';
import Highlight from '@mui/icons-material/Highlight';
import Inventory2 from '@mui/icons-material/Inventory2';
import Lock from '@mui/icons-material/Lock';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Speed from '@mui/icons-material/Speed';
import type { HardwareStatusFlag } from '../../../domain/entities/hardware_status_flag';
import type { Vehicle } from '../../../domain/entities/vehicle';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { Get, useObservables } from '../../../platform/state';
import { VehicleHardwareController } from './vehicle_hardware_controller';
import type { VehicleHardwareState } from './vehicle_hardware_state';
import { VehicleSpeedDetailsView } from './vehicle_speed_details_view';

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
  name: string;
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  active: boolean;
  spinning: boolean;
  onTap(): void;
}

function Tile({ name, icon, title, subtitle, active, spinning, onTap }: TileProps) {
  const fg = active ? '#FFFFFF' : '#000000';
  return (
    <ButtonBase
      data-testid={`hardware-tile-${name}`}
      data-active={active}
      data-busy={spinning}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 76,
        borderRadius: 2,
        backgroundColor: active ? '#0057FF' : '#F5F5F5',
        color: fg,
        justifyContent: 'flex-start',
        px: 1.5,
        gap: 1.25,
      }}
    >
      {spinning ? (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} sx={{ color: active ? '#FFFFFF' : '#0057FF' }} />
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', color: fg }}>{icon}</Box>
          <Box sx={{ textAlign: 'left' }}>
            <Typography data-testid="tile-title" sx={{ fontSize: 14, color: active ? '#FFFFFF' : '#212121' }}>
              {title}
            </Typography>
            {subtitle != null && (
              <Typography
                data-testid="tile-subtitle"
                sx={{ fontSize: 14, fontWeight: 700, color: active ? '#FFFFFF' : '#212121' }}
              >
                {subtitle}
              </Typography>
            )}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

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
  const [controller] = useState(
    () =>
      given ?? Get.put(VehicleHardwareController, () => new VehicleHardwareController(), { permanent: true }),
  );
  // The flags of the tab's creation; a later render with other flags does not replace them.
  const [flags] = useState(hardwareStatusFlag);
  const state = controller.stateFor(vehicleId);
  useTiles(state);
  useLayoutEffect(() => controller.setHardwareModel(vehicleId, flags), [controller, vehicleId, flags]);

  const model = state.hardwareModel.value;
  if (!model || !flags) return null;
  const { countdowns: c } = state;
  const count = (running: boolean, seconds: number) => (running ? `${seconds}s` : null);
  const ring = c.ring.running.value;
  const battery = c.battery.running.value;
  const restart = c.restart.running.value;

  const rows: TileProps[][] = [
    [
      {
        name: 'throttle',
        icon: <Speed />,
        title: l10n.throttle,
        subtitle: model.isThrottling ? 'On' : 'Off',
        active: model.isThrottling,
        spinning: state.loadingThrottle.value,
        onTap: () => void controller.changeThrottle(vehicleId, model.isThrottling ? 'false' : 'true'),
      },
      {
        name: 'lock',
        icon: <Lock />,
        title: 'Lock Status',
        subtitle: model.isLocked ? l10n.locked : l10n.unlocked,
        active: model.isLocked,
        spinning: state.loadingLock.value,
        onTap: () =>
          void (model.isLocked ? controller.unlockVehicle(vehicleId) : controller.lockVehicle(vehicleId)),
      },
    ],
    [
      {
        name: 'headlight',
        icon: <Highlight />,
        title: l10n.headlight,
        subtitle: model.isHeadlightOn ? 'On' : 'Off',
        active: model.isHeadlightOn,
        spinning: state.loadingHeadlight.value,
        onTap: () => void controller.changeHeadlight(vehicleId, model.isHeadlightOn ? 'false' : 'true'),
      },
      {
        name: 'ring',
        icon: <NotificationsActive />,
        title: ring ? 'Ringing' : l10n.ring,
        subtitle: count(ring, c.ring.seconds.value),
        active: ring,
        spinning: false,
        onTap: () => controller.ringVehicle(vehicleId),
      },
    ],
    [
      {
        name: 'battery',
        icon: <BatteryChargingFull />,
        title: battery ? 'Unlocking Battery' : 'Unlock battery',
        subtitle: count(battery, c.battery.seconds.value),
        active: battery,
        spinning: false,
        onTap: () => controller.batteryUnLockRequest(vehicleId),
      },
      {
        name: 'tailbox',
        icon: <Inventory2 />,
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
        icon: <EventSeat />,
        title: 'Saddle',
        subtitle: count(c.saddle.running.value, c.saddle.seconds.value),
        active: c.saddle.running.value,
        spinning: false,
        onTap: () => controller.unlockSaddle(vehicleId),
      },
      {
        name: 'restart',
        icon: <RestartAlt />,
        title: restart ? 'Restarting' : 'Restart',
        subtitle: count(restart, c.restart.seconds.value),
        active: restart,
        spinning: false,
        onTap: () => controller.restartVehicle(vehicleId),
      },
    ],
  ];

  return (
    <Box data-testid="vehicle-hardware-widget" data-vehicle={vehicleId} sx={{ px: 2, py: 1 }}>
      {rows.map((row, index) => (
        <Box key={index} sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          {row.map((tile) => (
            <Tile key={tile.name} {...tile} />
          ))}
        </Box>
      ))}
      <VehicleSpeedDetailsView vehicle={vehicle} />
    </Box>
  );
}
