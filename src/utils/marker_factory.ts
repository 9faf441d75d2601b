import type { MarkerPicture } from '../platform/map';
import {
  drawNumberedDisc,
  drawStatusPin,
  drawVehicle,
  MARKER_BLUE,
  statusColour,
  type StatusPictureKind,
} from './marker_artwork';
import { cachedPicture, canvasPicture, drawPng } from './marker_canvas';

export type InspectionPicture = Extract<StatusPictureKind, 'inspection' | 'reInspection' | 'repair'>;
export type BatterySwapPicture = Extract<StatusPictureKind, 'swapInProgress' | 'swapRequired'>;

const VEHICLE_SIZE = 150;
const STATUS_SIZE = 130;
const SPOT_SIZE = 150;

// A 1 × 1 transparent PNG: the spot bytes where no canvas can draw.
const EMPTY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** The battery percentage the ring shows: a whole number from 0 to 100. */
function ringCharge(charge: number): number {
  return Number.isFinite(charge) ? Math.min(100, Math.max(0, Math.round(charge))) : 0;
}

/** Draws the vehicle marker pictures; each distinct picture is drawn once and reused. */
export class MarkerFactory {
  /** Vehicle with its charge ring (green arc of charge %, clockwise from three o'clock). */
  getMarker(charge: number): Promise<MarkerPicture> {
    return this.getDynamicMarker(ringCharge(charge));
  }

  getDynamicMarker(charge: number): Promise<MarkerPicture> {
    const label = `vehicle ${charge}`;
    return cachedPicture(label, () =>
      canvasPicture(VEHICLE_SIZE, VEHICLE_SIZE, label, (ctx) => drawVehicle(ctx, charge), {
        colour: '#4CAF50',
        text: `${charge}`,
      }),
    );
  }

  /** Which inspection picture a status shows. */
  getInspectMapIcon(status: string | null | undefined): InspectionPicture {
    switch (status) {
      case 'RE_INSPECTION':
        return 'reInspection';
      case 'REPAIR_REQUIRED':
      case 'REPAIR_BACKLOG':
        return 'repair';
      default:
        return 'inspection';
    }
  }

  /** Which battery swap picture a status shows. */
  getBatterySwapIcon(status: string | null | undefined): BatterySwapPicture {
    return status === 'SWAP_IN_PROGRESS' ? 'swapInProgress' : 'swapRequired';
  }

  getInspectionMarker(status: string | null | undefined): Promise<MarkerPicture> {
    return this.getDynamicInspectionMarker(this.getInspectMapIcon(status));
  }

  getDynamicInspectionMarker(kind: InspectionPicture): Promise<MarkerPicture> {
    return this.statusPicture(kind);
  }

  getBatterySwapMarker(status: string | null | undefined): Promise<MarkerPicture> {
    return this.getDynamicBatteryMarker(this.getBatterySwapIcon(status));
  }

  getDynamicBatteryMarker(kind: BatterySwapPicture): Promise<MarkerPicture> {
    return this.statusPicture(kind);
  }

  private statusPicture(kind: StatusPictureKind): Promise<MarkerPicture> {
    const label = `status ${kind}`;
    return cachedPicture(label, () =>
      canvasPicture(STATUS_SIZE, STATUS_SIZE, label, (ctx) => drawStatusPin(ctx, STATUS_SIZE, kind), {
        colour: statusColour(kind),
        text: '',
      }),
    );
  }
}

export const SPOT_PICTURE_SIZE = SPOT_SIZE;

/** The release spot picture: the text in white on a 150 × 150 blue disc, as PNG bytes. */
export async function getBytesFromCanvas(text: string): Promise<Uint8Array> {
  const png = await drawPng(SPOT_SIZE, SPOT_SIZE, (ctx) => drawNumberedDisc(ctx, SPOT_SIZE, text, 37.5));
  return png ?? EMPTY_PNG;
}

export { MARKER_BLUE };
