import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { bulkDocumentControls } from './bulk-documents.js';
import { DOCUMENT_SERVICES } from './documents-graphql.js';
import { documentRoutes } from './documents-routes.js';

/** The documents: their pages, pictures, downloads, comments and changes, and their GraphQL reads. */
export const documents: DemoFeature = {
  name: 'documents',
  routes: restRoutes(documentRoutes),
  graphql: DOCUMENT_SERVICES,
  controls: bulkDocumentControls,
};
