/*
 * Serves the repair of a vehicle after inspection: fetch or open a job, answer its sub-parts one
 * by one, then submit it. The jobs live in a map on the shared world state, and the handlers work
 * on those stored objects, so what one request changes is what the next one sees. A job takes
 * answers and a submission only while its status is REPAIR_REQUIRED. Submitting settles the job's
 * status, copies it to the vehicle and schedules a channel event that follows the HTTP answer.
 */
import { operatorOf, sendDetail, type RouteModule } from '../context';
import { formValue } from '../http/form';
import { badRequest, requiredText } from '../http/values';
import { findVehicleById } from '../seed';
import { findSubPart, needsRepair, newRepairJob, repairJobJson, repairOptionsOf } from '../world/inspections';
import { operatorWorld } from '../world/operators';

/** The confirmation of a submitted repair follows its answer after this long. */
const SUBMITTED_EVENT_DELAY_MS = 200;
const OPEN = 'REPAIR_REQUIRED';
/**
 * Wider than OPEN on purpose: a vehicle in REPAIR_BACKLOG has no open job left, yet it must still
 * be able to get a new one.
 */
const MARKED_FOR_REPAIR = new Set(['REPAIR_REQUIRED', 'REPAIR_BACKLOG']);

export const repairRoutes: RouteModule = {
  name: 'repair',
  register(app, ctx) {
    // Looked up on each call instead of once at registration, so the handlers follow whatever
    // world the state holds at that moment.
    const jobs = () => ctx.state.world.inspections;

    app.get('/api/v1/inspection/repair/', async (req, reply) => {
      const phone = operatorOf(req);
      const vehicle = findVehicleById(ctx.state.fleet, requiredText(req, 'vehicle_id'));
      if (!vehicle) return sendDetail(reply, 404, 'Vehicle not found.');
      const operator = operatorWorld(ctx.state, phone);
      const open = [...jobs().values()].filter((j) => j.vehicleId === vehicle.id && j.status === OPEN);
      // A Map iterates in insertion order, so the last match is the newest open job. With no match
      // this is undefined, and a job is opened below if the vehicle is marked for repair.
      let job = open.at(-1);
      if (!job) {
        if (!MARKED_FOR_REPAIR.has(vehicle.inspection_settings?.inspection_status ?? ''))
          return sendDetail(reply, 404, 'This vehicle needs no repair.');
        job = newRepairJob(vehicle, operator);
        jobs().set(job.id, job);
      }
      return repairJobJson(job, vehicle, operator);
    });

    app.patch<{ Params: { id: string } }>('/api/v1/inspection/sub-parts/:id/repair/', async (req, reply) => {
      const status = formValue(req, 'status');
      const option = formValue(req, 'repair_option');
      const found = findSubPart(jobs().values(), req.params.id);
      if (!found) return sendDetail(reply, 404, 'No such sub-part.');
      if (found.job.status !== OPEN) return sendDetail(reply, 400, 'This repair has already been submitted.');
      if (!needsRepair(found.sub)) return sendDetail(reply, 400, 'This sub-part needs no repair.');
      if (status === 'REPAIR_NOT_NEEDED') {
        if (option !== undefined) throw badRequest('"repair_option" goes only with "REPAIRED".');
      } else if (status === 'REPAIRED') {
        if (!repairOptionsOf(found.sub).some((o) => o.id === option))
          throw badRequest('"repair_option" must be one of the sub-part\'s options.');
      } else {
        throw badRequest('"status" must be "REPAIRED" or "REPAIR_NOT_NEEDED".');
      }
      // The status goes onto the sub-part, where the submission below reads it. The chosen option
      // is only echoed in the answer.
      found.sub.status = status;
      return { ...found.sub, repair_option: option ?? null };
    });

    app.patch<{ Params: { id: string } }>('/api/v1/inspection/:id/submit-repair/', async (req, reply) => {
      const job = jobs().get(req.params.id);
      if (!job) return sendDetail(reply, 404, 'No such inspection.');
      if (job.status !== OPEN) return sendDetail(reply, 400, 'This repair has already been submitted.');
      // Sub-parts left unanswered keep the vehicle in repair.
      const left = job.parts.some((part) => part.sub_parts?.some(needsRepair));
      // Either result differs from OPEN, so a second submission gets a 400. With three sub-parts
      // to repair and two answered, one is left and the status becomes REPAIR_BACKLOG, which lets
      // the next GET open a fresh job.
      job.status = left ? 'REPAIR_BACKLOG' : 'COMPLETED';
      const vehicle = findVehicleById(ctx.state.fleet, job.vehicleId);
      if (vehicle) {
        vehicle.inspection_settings = {
          ...(vehicle.inspection_settings ?? {}),
          inspection_status: job.status,
        };
      }
      // The user id and the event both follow the phone stored on the job.
      const data = { id: job.id, status: job.status, user_id: operatorWorld(ctx.state, job.phone).userId };
      if (!ctx.state.world.withholdSubmittedEvents) {
        ctx.later(SUBMITTED_EVENT_DELAY_MS, () =>
          ctx.emitToOperator(job.phone, 'inspection', { n_type: 'noti.repair_submitted', data }),
        );
      }
      return data;
    });
  },
};
