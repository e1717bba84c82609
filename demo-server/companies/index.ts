import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { COMPANY_SERVICES } from './companies-graphql.js';
import { companyRoutes } from './company-routes.js';

/** The companies: their data, logo, expert, cards and billing, and the companies list's statistics. */
export const companies: DemoFeature = {
  name: 'companies',
  routes: restRoutes(companyRoutes),
  graphql: COMPANY_SERVICES,
};
