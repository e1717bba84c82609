import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { ENROLLMENT_SERVICES } from './enrollment-graphql.js';
import { enrollmentRoutes } from './enrollment-routes.js';
import { paymentControlRoutes, paymentProviderRoutes } from './payment-provider.js';

/**
 * Company enrolment: the offers, the company's registration, the contract and the end of the
 * process; the card-payment provider's stand-in and the pages it returns to.
 */
export const enrollment: DemoFeature = {
  name: 'enrollment',
  routes: async (fastify) => {
    await fastify.register(restRoutes(enrollmentRoutes));
    await fastify.register(paymentProviderRoutes);
  },
  controls: paymentControlRoutes,
  graphql: ENROLLMENT_SERVICES,
};
