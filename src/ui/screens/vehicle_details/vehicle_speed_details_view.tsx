import { Speed } from '../../../data/models/speed';
import type { Vehicle } from '../../../domain/entities/vehicle';
import './vehicle_detail_sheet.css';

const MODES: readonly [Speed, string][] = [
  [Speed.L, 'Low'],
  [Speed.M, 'Medium'],
  [Speed.H, 'High'],
];

/** The speed mode marked for a vehicle; none without scooter extras. */
export function markedSpeed(vehicle: Vehicle): Speed | null {
  return vehicle.scooterExtras?.speed ?? null;
}

/** The three speed modes with the vehicle's own marked; it only displays. */
export function VehicleSpeedDetailsView({ vehicle }: { vehicle: Vehicle }) {
  const marked = markedSpeed(vehicle);
  return (
    <div data-testid="vehicle-speed-details" className="qel-speed">
      {MODES.map(([speed, label]) => (
        <div key={speed} data-testid={`speed-${speed}`} data-marked={speed === marked} className="qel-speed-mode">
          <p className="qel-sheet-text qel-speed-name">{label}</p>
          <p className="qel-sheet-text qel-speed-unit"> km/hour</p>
        </div>
      ))}
    </div>
  );
}
