// fleet-sim's own record, read in place: the soak runs fleet-sim in its own process,
// so it compares the app's reports with what the server holds, not with the screen.
import type { FastifyInstance } from 'fastify';
import type { VehicleJson } from '../src/data/models/vehicle';
import { findVehicleByQr } from '../fleet-sim/src/seed';
import { activeReservation, tasksOf } from '../fleet-sim/src/world/operators';
import type { InspectionJob } from '../fleet-sim/src/world/inspections';
import { workflowBook } from '../fleet-sim/src/world/workflows';

export class FleetRecord {
  constructor(
    private readonly server: FastifyInstance,
    readonly phone: string,
  ) {}

  private get state() {
    return this.server.sim.state;
  }

  vehicle(qr: string): VehicleJson | undefined {
    return findVehicleByQr(this.state.fleet, qr);
  }

  /** The id of the operator's task holding this vehicle, or null. */
  taskOf(qr: string): string | null {
    return tasksOf(this.state, this.phone).find((t) => t.qr_code === qr)?.id ?? null;
  }

  /** Every vehicle the operator holds, by QR code → task id. */
  heldTasks(): Map<string, string> {
    return new Map(tasksOf(this.state, this.phone).map((t) => [t.qr_code ?? '', t.id ?? '']));
  }

  isPicked(qr: string): boolean {
    return (this.vehicle(qr)?.task ?? []).some((t) => t.task_status === 'PICKED');
  }

  /** Free to pick up: has a QR code, no picked task and needs no inspection first. */
  isFree(qr: string): boolean {
    const v = this.vehicle(qr);
    if (!v || this.isPicked(qr)) return false;
    return (v.inspection_settings?.inspection_status ?? 'NOT_REQUIRED') === 'NOT_REQUIRED';
  }

  inspectionStatus(qr: string): string {
    return this.vehicle(qr)?.inspection_settings?.inspection_status ?? 'NOT_REQUIRED';
  }

  reservationId(): string | null {
    return activeReservation(this.state, this.phone)?.id ?? null;
  }

  /** The operator's jobs on a vehicle, oldest first. */
  jobs(vehicleId: string): InspectionJob[] {
    return [...this.state.world.inspections.values()].filter(
      (job) => job.vehicleId === vehicleId && job.phone === this.phone,
    );
  }

  workflowStatus(vehicleId: string): string | null {
    const flows = [...workflowBook(this.state.world).workflows.values()].filter(
      (w) => w.vehicleId === vehicleId && w.phone === this.phone,
    );
    return flows.at(-1)?.status ?? null;
  }

  /** Open channels of the operator, per channel. */
  openChannels(): Record<string, number> {
    const counts = this.server.sim.realtime.counts();
    return Object.fromEntries(
      Object.entries(counts).map(([channel, byOp]) => [channel, byOp[this.phone] ?? 0]),
    );
  }
}
