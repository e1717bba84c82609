import { AppLifecycle } from './app-lifecycle';
import { ScanService } from './scan-service';
import { StompService } from './stomp-service';
import { UploadService } from './upload/upload-service';

/**
 * Hands the lifecycle and the uploads the services they start and feed: `AppLifecycle` starts and
 * stops the real-time channel and the uploads with the session, and the uploads take the pages
 * still to send from the scan service's store. Run once at start, before any session begins.
 */
export function connectSessionServices(): void {
  AppLifecycle.setSessionServices({
    realtime: () => StompService.instance,
    uploads: () => UploadService.instance,
  });
  UploadService.setPendingWorkSource(() => ScanService.instance.getPendingWork());
}
