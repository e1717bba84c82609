// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ELENA_DUMITRESCU_EID, ELENA_PENDING_ENROLLMENT_EID, SEED } from '../common/seed.js';
import { demoServerFixture, seedUser } from '../test-client.js';

const elena = seedUser(SEED.users, ELENA_DUMITRESCU_EID);
const backEnd = demoServerFixture({ control: true }, elena);
const PROCESS = `/clients/clientenrollment/diy/${ELENA_PENDING_ENROLLMENT_EID}`;
/**
 * Matches the first entry of REGISTER_COMPANIES except for the name. generatedContractDocumentEid
 * goes out as null, so the id found later has to come from the server.
 */
const REGISTRATION = {
  companyName: 'Firma "Nouă" SRL',
  companyRegistrationNo: 'J12/3456/2019',
  fiscalNumber: '41234567',
  addressDetails: 'Str. Mihai Eminescu nr. 12',
  city: 'Cluj-Napoca',
  county: 'Cluj',
  serviceStartDate: '20250301',
  ciDocumentEid: null,
  externalId: ELENA_PENDING_ENROLLMENT_EID,
  generatedContractDocumentEid: null,
  registrationNumberDocumentEid: null,
  signedContractDocumentEid: null,
  status: 0,
};
const CONTRACT = `/docs/documents/contract-${ELENA_PENDING_ENROLLMENT_EID}/full-document?attachment=true`;

describe('generated contract', () => {
  it('downloads once the registration names it, and not before', async () => {
    // generatedContractPdf returns null until an open registration of this user carries the id, so
    // this check has to run before the contract is generated.
    expect((await backEnd.client.api('GET', CONTRACT)).status).toBe(404);
    expect((await backEnd.client.api('PUT', PROCESS, REGISTRATION)).status).toBe(200);
    expect((await backEnd.client.api('GET', `${PROCESS}/contract`)).status).toBe(200);
    let named: string | null = null;
    // Up to ten reads with no pause between them, ending at the first non-null id. If none
    // appears, named stays null and the expectation after the loop fails.
    for (let read = 0; read < 10 && !named; read++) {
      const registration = (await (await backEnd.client.api('GET', PROCESS)).json()) as {
        generatedContractDocumentEid: string | null;
      };
      named = registration.generatedContractDocumentEid;
    }
    expect(named).toBe(`contract-${ELENA_PENDING_ENROLLMENT_EID}`);
    const download = await backEnd.client.api('GET', CONTRACT);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(download.headers.get('content-disposition')).toBe('attachment');
    // A PDF begins with these five characters, so the body itself is checked and not just the
    // content type declared for it.
    expect(new TextDecoder().decode((await download.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });
});
