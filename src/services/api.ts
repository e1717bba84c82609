import { AccountApi } from './api-account';
import { ChatApi } from './api-chat';
import { CompanyApi } from './api-company';
import { DashboardApi } from './api-dashboard';
import { DocumentsApi } from './api-documents';

export type { DeviceRegistration } from './api-account';

/** The calls of each feature, in their own modules over the shared HTTP core (`ApiCore`). */
const PARTS = [AccountApi, DocumentsApi, ChatApi, CompanyApi, DashboardApi] as const;

// The client's calls are those of its feature parts (their methods are copied onto it below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Api extends AccountApi, DocumentsApi, ChatApi, CompanyApi, DashboardApi {}

/**
 * The client of the back end's REST interface, one instance for the app. Its calls live by
 * feature (account, documents, chats, companies, dashboard) over one HTTP core: every call goes
 * through `AuthSession.authClient` (the bearer token and its refresh) except the identity
 * provider's two password calls; success is a status of exactly 200, and nothing is caught:
 * transport, authorisation and shape errors reach the caller.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Api {
  private static cfg: Api | null = null;

  private constructor() {}

  static get instance(): Api {
    Api.cfg ??= new Api();
    return Api.cfg;
  }

  /** Tests only. */
  static resetForTesting(): void {
    Api.cfg = null;
  }
}

for (const part of PARTS) {
  for (const name of Object.getOwnPropertyNames(part.prototype)) {
    if (name === 'constructor') continue;
    Object.defineProperty(Api.prototype, name, Object.getOwnPropertyDescriptor(part.prototype, name)!);
  }
}
