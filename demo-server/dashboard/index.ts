import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { dashboardRoutes } from './dashboard-routes.js';

/** The dashboard's cards and the reports they read. */
export const dashboard: DemoFeature = {
  name: 'dashboard',
  routes: restRoutes(dashboardRoutes),
};
