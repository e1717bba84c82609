import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { reportRoutes } from './report-routes.js';

/** The report documents of the companies. */
export const reports: DemoFeature = {
  name: 'reports',
  routes: restRoutes(reportRoutes),
};
