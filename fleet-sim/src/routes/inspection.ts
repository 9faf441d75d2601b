/*
 * Takes a vehicle inspection from its start to its submission. Jobs live in
 * ctx.state.world.inspections, and the status of a job decides what these routes still accept:
 * sub-parts can be failed and the job submitted while it is open, and not afterwards. Submitting
 * settles the sub-parts, the parts and the job, copies the result to the vehicle, and schedules an
 * event for the operator.
 */
import { operatorOf, sendDetail, type RouteModule } from '../context';
import { formValue } from '../http/form';
import { badRequest, requiredText } from '../http/values';
import { findVehicleById } from '../seed';
import { findSubPart, inspectionJobJson, newInspectionJob } from '../world/inspections';
import { operatorWorld } from '../world/operators';

/** The confirmation of a submitted inspection follows its answer after this long. */
const SUBMITTED_EVENT_DELAY_MS = 200;
const OPEN = 'UNDER_INSPECTION';

export const inspectionRoutes: RouteModule = {
  name: 'inspection',
  register(app, ctx) {
    // A function rather than a constant, so that each use reads the map the state holds at that
    // moment.
    const jobs = () => ctx.state.world.inspections;

    app.post('/api/v1/inspection/start/', async (req, reply) => {
      const phone = operatorOf(req);
      const vehicle = findVehicleById(ctx.state.fleet, requiredText(req, 'vehicle_id'));
      if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
      const operator = operatorWorld(ctx.state, phone);
      // An open job of the vehicle is taken up again.
      let job = [...jobs().values()].find((j) => j.vehicleId === vehicle.id && j.status === OPEN);
      if (!job) {
        job = newInspectionJob(vehicle, operator);
        jobs().set(job.id, job);
      }
      // This also runs for a job taken up again, and the spread keeps the vehicle's other
      // inspection settings.
      vehicle.inspection_settings = { ...(vehicle.inspection_settings ?? {}), inspection_status: OPEN };
      return inspectionJobJson(job, vehicle, operator);
    });

    app.get<{ Params: { id: string } }>('/api/v1/inspection/:id/check-status/', async (req, reply) => {
      const job = jobs().get(req.params.id);
      if (!job) return sendDetail(reply, 404, 'No such inspection.');
      return { status: job.status };
    });

    app.patch<{ Params: { id: string } }>('/api/v1/inspection/sub-parts/:id/inspect/', async (req, reply) => {
      const status = formValue(req, 'status');
      // Only failures are reported one by one; whatever has not been failed counts as passed when
      // the job is submitted.
      if (status !== 'REPAIR_REQUIRED') throw badRequest('"status" must be "REPAIR_REQUIRED".');
      const found = findSubPart(jobs().values(), req.params.id);
      if (!found) return sendDetail(reply, 404, 'No such sub-part.');
      if (found.job.status !== OPEN)
        return sendDetail(reply, 400, 'This inspection has already been submitted.');
      found.sub.status = status;
      return found.sub;
    });

    app.patch<{ Params: { id: string } }>('/api/v1/inspection/:id/submit-inspection/', async (req, reply) => {
      const job = jobs().get(req.params.id);
      if (!job) return sendDetail(reply, 404, 'No such inspection.');
      if (job.status !== OPEN) return sendDetail(reply, 400, 'This inspection has already been submitted.');
      // One failed sub-part is enough to fail its part and the whole job. With three sub-parts and
      // one failure, the part and the job become REPAIR_REQUIRED and the other two sub-parts
      // PASSED. A part without sub-parts passes.
      const failed = job.parts.some((part) =>
        part.sub_parts?.some((sub) => sub.status === 'REPAIR_REQUIRED'),
      );
      // The job leaves the open state here, so a second submit gets a 400 and a new start for the
      // vehicle makes a new job.
      job.status = failed ? 'REPAIR_REQUIRED' : 'COMPLETED';
      for (const part of job.parts) {
        const partFailed = part.sub_parts?.some((sub) => sub.status === 'REPAIR_REQUIRED') ?? false;
        part.status = partFailed ? 'REPAIR_REQUIRED' : 'PASSED';
        for (const sub of part.sub_parts ?? []) if (sub.status !== 'REPAIR_REQUIRED') sub.status = 'PASSED';
      }
      const vehicle = findVehicleById(ctx.state.fleet, job.vehicleId);
      if (vehicle) {
        vehicle.inspection_settings = {
          ...(vehicle.inspection_settings ?? {}),
          inspection_status: job.status,
        };
      }
      // The user id and the event follow the phone kept on the job, even if another operator sends
      // the submit.
      const userId = operatorWorld(ctx.state, job.phone).userId;
      const data = { id: job.id, status: job.status, user_id: userId };
      // Withholding drops just the event; the answer and the stored results stay the same.
      if (!ctx.state.world.withholdSubmittedEvents) {
        ctx.later(SUBMITTED_EVENT_DELAY_MS, () =>
          ctx.emitToOperator(job.phone, 'inspection', { n_type: 'noti.inspection_submitted', data }),
        );
      }
      return data;
    });
  },
};
