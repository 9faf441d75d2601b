import type { RouteModule } from '../context';
import { faultRoutes } from './faults';
import { geocodingRoutes } from './geocoding';
import { inspectionRoutes } from './inspection';
import { mediaRoutes } from './media';
import { pageRoutes } from './pages';
import { profileRoutes } from './profile';
import { realtimeRoutes } from './realtime_channels';
import { repairRoutes } from './repair';
import { signInRoutes } from './sign_in';
import { spotRoutes } from './spots';
import { taskRoutes } from './tasks';
import { vehicleCommandRoutes } from './vehicle_commands';
import { vehicleRoutes } from './vehicles';
import { workflowRoutes } from './workflow';

/** Every route module of the fleet server; a new group of routes is one more entry here. */
export const routeModules: RouteModule[] = [
  signInRoutes,
  pageRoutes,
  realtimeRoutes,
  vehicleRoutes,
  taskRoutes,
  spotRoutes,
  profileRoutes,
  faultRoutes,
  vehicleCommandRoutes,
  inspectionRoutes,
  repairRoutes,
  mediaRoutes,
  workflowRoutes,
  geocodingRoutes,
];
