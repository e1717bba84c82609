/*
 * Bundles the identity routes for the demo server: `routes` mounts the sign-in, password reset and
 * account plugins under their prefixes, while `controls` adds the test controls without one.
 */
import type { DemoFeature } from '../common/feature.js';
import { accounts } from './account-graphql.js';
import { accountControlRoutes, accountRoutes } from './account-routes.js';
import { idpRoutes } from './idp.js';
import { passwordResetControlRoutes, passwordResetRoutes } from './password-reset.js';
import { testUserControlRoutes } from './test-users.js';
import { tokenControlRoutes } from './token-controls.js';

/** The identity provider, password reset and the account's REST family. */
export const identity: DemoFeature = {
  name: 'identity',
  routes: async (fastify) => {
    await fastify.register(idpRoutes, { prefix: '/idp' });
    // Mounted beside `idpRoutes`, not inside it: Fastify's encapsulation keeps that plugin's
    // catch-all body parser, which replaces the body with `{}`, away from these handlers.
    await fastify.register(passwordResetRoutes, { prefix: '/idp/Account' });
    await fastify.register(accountRoutes, { prefix: '/api/v1.0' });
  },
  controls: async (fastify) => {
    await fastify.register(tokenControlRoutes);
    await fastify.register(passwordResetControlRoutes);
    await fastify.register(accountControlRoutes);
    await fastify.register(testUserControlRoutes);
  },
  graphql: [accounts],
};
