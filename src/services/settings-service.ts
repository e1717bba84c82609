import { basename, getAppFiles } from '../platform/files';
import { isAndroid } from '../platform/platform';
import { cleanFileName } from '../utils/file-names';
import { printRedacted } from '../utils/logger';
import { Auth } from './auth';
import { Config } from './config';
import { Globals } from './globals';
import { uploadFileType } from './upload/page-metadata';
import { TUS_CHUNK_SIZE, TusClient } from './upload/tus-client';

/** What the log file's metadata is made of. */
export interface LogFileSession {
  readonly clientEid: string | null;
  readonly clientName: string | null;
  readonly lastMobileBuild: string | null;
}

/**
 * The metadata the server files the log file under, in the order it reads it: the current
 * company, the last build recorded for the user and the platform. A value missing from the
 * session is sent empty.
 */
export function logFileMetadata(session: LogFileSession, path: string, android: boolean): Map<string, string> {
  const fileName = cleanFileName(basename(path));
  return new Map([
    ['category', 'LogFile'],
    ['clientEid', session.clientEid ?? ''],
    ['clientName', session.clientName ?? ''],
    ['appVersion', session.lastMobileBuild ?? ''],
    ['appPlatform', android ? 'android' : 'ios'],
    ['fileName', fileName],
    ['fileType', uploadFileType(fileName) ?? 'text/plain'],
  ]);
}

/** Sends the app's log file to the service, through the resumable-upload endpoint. */
export class SettingsService {
  private static cfg: SettingsService | null = null;

  private constructor() {}

  static get instance(): SettingsService {
    SettingsService.cfg ??= new SettingsService();
    return SettingsService.cfg;
  }

  /** Uploads the file at the path; a failure is printed and dropped, and the call completes. */
  async uploadLogsFile(path: string): Promise<void> {
    try {
      const client = Auth.instance.authClient;
      if (!client) throw new Error('Not signed in');
      const metadata = logFileMetadata(Globals.instance, path, isAndroid());
      const file = await getAppFiles().readFile(path);
      const tus = new TusClient({ url: Config.instance.uploadUrl, chunkSize: TUS_CHUNK_SIZE, client });
      await tus.upload(file, basename(path), metadata);
    } catch (error) {
      printRedacted(`The log file could not be sent: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
