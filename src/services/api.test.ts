/*
 * Checks that `Api` offers the methods of its five feature parts, which are copied onto its
 * prototype when the module loads.
 */
import { Api } from './api';
import { AccountApi } from './api-account';
import { ChatApi } from './api-chat';
import { CompanyApi } from './api-company';
import { DashboardApi } from './api-dashboard';
import { DocumentsApi } from './api-documents';

describe('Api', () => {
  it("carries every call of every feature part, each part's own, under its own name", () => {
    const parts = [AccountApi, DocumentsApi, ChatApi, CompanyApi, DashboardApi];
    const names = parts.flatMap((part) =>
      Object.getOwnPropertyNames(part.prototype).filter((name) => name !== 'constructor'),
    );
    // The copy loop lets a later part overwrite an earlier one without an error, so a name used
    // twice must fail here.
    expect(new Set(names).size).toBe(names.length);
    const api = Api.instance as unknown as Record<string, unknown>;
    for (const part of parts) {
      const own = part.prototype as unknown as Record<string, unknown>;
      for (const name of Object.getOwnPropertyNames(part.prototype).filter((n) => n !== 'constructor')) {
        // Compares the function itself; the name beside it tells which method failed.
        expect([name, api[name]]).toEqual([name, own[name]]);
      }
    }
    // Without some known names, the loop above would also pass on parts with no methods.
    expect(names).toEqual(expect.arrayContaining(['getCurrentUser', 'deleteDocument', 'getAllChats', 'getClientLogo']));
    expect(Api.instance).toBe(Api.instance);
  });
});
