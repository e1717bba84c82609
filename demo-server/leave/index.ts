import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { leaveControls } from './leave-controls.js';
import { LEAVE_SERVICES } from './leave-graphql.js';
import { leaveRoutes } from './leave-routes.js';

/** Leave and timesheet: the payroll months of the payroll companies, their leave and status. */
export const leave: DemoFeature = {
  name: 'leave',
  routes: restRoutes(leaveRoutes),
  controls: leaveControls,
  graphql: LEAVE_SERVICES,
};
