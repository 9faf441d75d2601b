/*
 * Runs the battery swap of one operator and vehicle: a start opens or resumes a workflow, its
 * automatic steps are executed one by one, and a final call completes it. Workflows and the
 * settings for staged failures live in a book kept in the simulated world. A step is confirmed in
 * the answer itself or later over the operator's channel, and starting and completing also update
 * the vehicle's swap status and the operator's current vehicle.
 */
import type { FastifyRequest } from 'fastify';
import { operatorOf, sendDetail, type RouteModule } from '../context';
import { formValue } from '../http/form';
import { badRequest, requiredText } from '../http/values';
import { findVehicleById } from '../seed';
import { operatorWorld } from '../world/operators';
import { openWorkflow, takeOne, workflowBook, workflowJson, type Workflow } from '../world/workflows';

export const workflowRoutes: RouteModule = {
  name: 'battery swap workflow',
  register(app, ctx) {
    // The world is read at each call and not once at registration, so the handlers follow
    // ctx.state.world if it is replaced.
    const book = () => workflowBook(ctx.state.world);

    /** The operator's own workflow of the path, or null (a stranger's is not found either). */
    const ownWorkflow = (req: FastifyRequest<{ Params: { id: string } }>): Workflow | null => {
      const workflow = book().workflows.get(req.params.id);
      return workflow && workflow.phone === operatorOf(req) ? workflow : null;
    };

    const setSwapStatus = (vehicleId: string, status: string) => {
      const vehicle = findVehicleById(ctx.state.fleet, vehicleId);
      if (vehicle)
        vehicle.battery_settings = { ...(vehicle.battery_settings ?? {}), battery_swap_status: status };
    };

    app.post('/api/v1/workflow/start/', async (req, reply) => {
      const phone = operatorOf(req);
      const vehicleId = requiredText(req, 'vehicle_id');
      // Checked before opening, so an unknown vehicle leaves no workflow behind.
      if (!findVehicleById(ctx.state.fleet, vehicleId)) return sendDetail(reply, 404, 'Vehicle not found.');
      const workflow = openWorkflow(ctx.state.world, vehicleId, phone);
      setSwapStatus(vehicleId, 'SWAP_IN_PROGRESS');
      operatorWorld(ctx.state, phone).workflowVehicleId = vehicleId;
      return workflowJson(workflow);
    });

    app.patch<{ Params: { id: string } }>('/api/v1/workflow/:id/execute/', async (req, reply) => {
      const workflow = ownWorkflow(req);
      if (!workflow) return sendDetail(reply, 404, 'No such workflow.');
      const code = formValue(req, 'code')?.trim() ?? '';
      if (code === '') throw badRequest('"code" is required.');
      if (workflow.status !== 'IN_PROGRESS')
        return sendDetail(reply, 400, 'This workflow is already completed.');
      const step = workflow.steps.find((s) => s.code === code);
      if (!step) return sendDetail(reply, 400, 'No such step in this workflow.');
      if (step.mode === 'manual') return sendDetail(reply, 400, 'This step is done by hand.');
      const { settings } = book();
      // The staged failure comes after the validity checks, so a refused request does not use one
      // up. The step keeps its status and can be tried again.
      if (takeOne(settings.failExecute, code)) return sendDetail(reply, 502, 'The vehicle did not answer.');
      // A step that is already confirmed answers the same way again, without a second channel
      // message.
      if (step.status === 'COMPLETED' || step.confirm === 'answer') {
        step.status = 'COMPLETED';
        return { status: 'COMPLETED', code };
      }
      step.status = 'PROCESSING';
      // When the confirmation is withheld, the step stays PROCESSING with nothing scheduled; the
      // next run passes here again and can schedule it.
      if (!takeOne(settings.withholdConfirm, code)) {
        ctx.later(settings.confirmDelayMs, () => {
          // The workflow may have been completed during the delay. The late confirmation is then
          // dropped, so a finished workflow gets no more changes or messages.
          if (workflow.status !== 'IN_PROGRESS') return;
          step.status = 'COMPLETED';
          ctx.emitToOperator(workflow.phone, 'workflow', {
            workflow_id: workflow.id,
            code,
            status: 'COMPLETED',
          });
        });
      }
      return { status: 'PROCESSING', code };
    });

    app.patch<{ Params: { id: string } }>('/api/v1/workflow/:id/complete/', async (req, reply) => {
      const workflow = ownWorkflow(req);
      if (!workflow) return sendDetail(reply, 404, 'No such workflow.');
      const { settings } = book();
      if (settings.failComplete > 0) {
        settings.failComplete -= 1;
        return sendDetail(reply, 500, 'The workflow could not be completed.');
      }
      // Each queued status serves one call. It replaces the status in the answer only, so the
      // stored workflow stays in progress.
      const unfinished = settings.completeStatuses.shift();
      if (unfinished !== undefined) return { ...workflowJson(workflow), status: unfinished };
      workflow.status = 'COMPLETED';
      setSwapStatus(workflow.vehicleId, 'NOT_REQUIRED');
      const operator = operatorWorld(ctx.state, workflow.phone);
      // Cleared only if it still points at this vehicle: the operator may have started on another
      // one since, and that entry must survive.
      if (operator.workflowVehicleId === workflow.vehicleId) operator.workflowVehicleId = null;
      return workflowJson(workflow);
    });
  },
};
