import type { DemoFeature } from '../common/feature.js';
import { tusControlRoutes, tusRoutes } from './tus.js';

/** The tus uploads of document files. */
export const uploads: DemoFeature = {
  name: 'uploads',
  routes: tusRoutes,
  controls: tusControlRoutes,
};
