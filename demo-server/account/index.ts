import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { mailControlRoutes, registrationRoutes } from './registration.js';
import { webPageRoutes } from './web-pages.js';

/** Self-registration and the activation mail, and the web pages the app links to. */
export const account: DemoFeature = {
  name: 'account',
  routes: async (fastify) => {
    await fastify.register(restRoutes(registrationRoutes));
    await fastify.register(webPageRoutes);
  },
  controls: mailControlRoutes,
};
