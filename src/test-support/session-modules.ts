// The session's modules the journeys' hooks use, loaded on a hook's first call: installing the
// hooks loads nothing the app itself has not loaded yet.
export { DocumentRepository } from '../repos/document-repository';
export { ScanRepository } from '../repos/scan-repository';
export { Globals } from '../services/globals';
export { ScanService } from '../services/scan-service';
export { connectSessionServices } from '../services/session-services';
export { UploadService } from '../services/upload/upload-service';
