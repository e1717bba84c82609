import type { PermissionKind, PermissionStatus, RuntimePermissions } from './permissions';

/** Permissions for tests: records each request and answers the status set for its kind. */
export class FakePermissions implements RuntimePermissions {
  readonly requests: PermissionKind[] = [];
  readonly statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    return this.statuses[kind] ?? 'granted';
  }
}
