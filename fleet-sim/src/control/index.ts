import type { RouteModule } from '../context';
import { bikeFaultControl } from './bike_faults';
import { bulkSettingsControl } from './bulk_settings';
import { dropOffControl } from './drop_off_controls';
import { faultControl } from './faults';
import { inspectionEventsControl } from './inspection_events';
import { logAndResetControl } from './log_and_reset';
import { pushControl } from './push';
import { notifyControl } from './notify';
import { realtimeControl } from './realtime';
import { workflowControl } from './workflow';
import { repairLogControl } from './repair_logs';
import { reservationControl } from './reservations';

/** The test-control interface under "/__sim/" (test and dev mode only). */
export const controlModules: RouteModule[] = [
  logAndResetControl,
  faultControl,
  realtimeControl,
  bulkSettingsControl,
  notifyControl,
  pushControl,
  workflowControl,
  repairLogControl,
  reservationControl,
  bikeFaultControl,
  dropOffControl,
  inspectionEventsControl,
];
