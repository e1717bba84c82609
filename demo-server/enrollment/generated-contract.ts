import { buildPdf } from '../common/pdf.js';
import type { DemoStore, DemoUser } from '../common/store.js';
import { processesOf } from './enrollment-data.js';

/**
 * The contract generated for one of the user's open enrolments, as a PDF; null when the id names
 * no such contract (the documents' download then looks for a document).
 */
export function generatedContractPdf(store: DemoStore, user: DemoUser, documentEid: string): Buffer | null {
  for (const process of processesOf(store).values()) {
    if (process.ownerEid !== user.externalId || process.state !== 'open') continue;
    const registration = process.registration;
    if (registration.generatedContractDocumentEid !== documentEid) continue;
    return buildPdf(
      [
        {
          lines: [
            'Contract de prestari servicii contabile',
            `Beneficiar: ${String(registration.companyName ?? '')}`,
            `CUI: ${String(registration.fiscalNumber ?? '')}`,
            `Nr. Reg. Com.: ${String(registration.companyRegistrationNo ?? '')}`,
            `Data de incepere: ${String(registration.serviceStartDate ?? '')}`,
          ],
        },
      ],
      'Contract',
    );
  }
  return null;
}
