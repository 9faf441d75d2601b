import type { RouteModule } from '../context';
import { pageRoutes } from './pages';
import { realtimeRoutes } from './realtime_channels';
import { signInRoutes } from './sign_in';

/** Every route module of the fleet server; a new group of routes is one more entry here. */
export const routeModules: RouteModule[] = [signInRoutes, pageRoutes, realtimeRoutes];
