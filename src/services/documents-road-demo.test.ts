// @vitest-environment node
// The document, chat and company calls, the document queries and the download against the demo
// back-end, over real HTTP.
import { readTerms } from '../../demo-server/documents/document-filter';
import { ANDREI_POPESCU_EID, BRUTARIA_DULCE_EID, SEED } from '../../demo-server/common/seed';
import { seedUser, demoServerFixture } from '../../demo-server/test-client';
import { MeetingRequestRepresentation } from '../api-models/chat/meeting-request-representation';
import { ShareCapitalUpdateRequest } from '../api-models/company/share-capital-update-request';
import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import { setFileOpenerForTesting } from '../platform/file-opener';
import { FakeFileOpener } from '../platform/file-opener-fake';
import { setAppFilesForTesting } from '../platform/files';
import { FakeFiles } from '../platform/files-fake';
import { setPermissionsForTesting } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions-fake';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { setToasterForTesting } from '../platform/toast';
import { FakeToaster } from '../platform/toast-fake';
import { ChatRepository } from '../repos/chat-repository';
import { installTestConfig } from '../test-support/config';
import { authStandInSignIn, type AuthStandIn } from '../test-support/demo-server';
import { Api } from './api';
import { FileHandle } from './file-handle';
import { DOCUMENTS_PAGE_SIZE, GraphQLService, documentsFilter } from './graphql-service';

/**
 * Hoisted because the mock factory below is lifted above the imports and needs the object. It
 * starts without clients, and `signIn` is handed the same object.
 */
const auth = vi.hoisted((): AuthStandIn => ({ authClient: null, graphQLClient: null }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);

const backEnd = demoServerFixture({ control: true });
const signIn = authStandInSignIn(auth, backEnd, andrei);

beforeEach(async () => {
  installTestConfig(backEnd.server.url);
  GraphQLService.resetForTesting();
  await signIn();
});

/**
 * Looked up at each call, because `beforeEach` resets the service and an instance kept from module
 * level would be out of date.
 */
const graphql = () => GraphQLService.instance;
const company = BRUTARIA_DULCE_EID;

describe('document queries', () => {
  it('pages through the accounting documents, newest first, without a document twice', async () => {
    const first = await graphql().getDocuments(company, 'Documents', 0);
    // The last argument counts documents to skip, not pages: the second page starts at
    // `DOCUMENTS_PAGE_SIZE`, not at 1.
    const second = await graphql().getDocuments(company, 'Documents', DOCUMENTS_PAGE_SIZE);

    expect(first.documents).toHaveLength(DOCUMENTS_PAGE_SIZE);
    expect(first.statistics.length).toBeGreaterThan(1);
    const eids = [...first.documents!, ...second.documents!].map((document) => document.eid);
    // A set drops repeated ids, so a document that stands at the end of one page and again at the
    // start of the next makes the set smaller than the list.
    expect(new Set(eids).size).toBe(eids.length);
    const dates = [...first.documents!, ...second.documents!].map((document) => document.documentDate!);
    // The spread matters: `sort` works in place, so without a copy `dates` would be sorted too and
    // compared with itself, and the check could not fail.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('filters by status and counts the payroll months of the page itself', async () => {
    const received = await graphql().getDocuments(company, 'Documents', 0, { status: 'Received' });
    // Checked first because `every` is true for an empty list, which would let the status check
    // below pass without a single document.
    expect(received.documents?.length).toBeGreaterThan(0);
    expect(received.documents?.every((document) => document.displayInfo.status === 'Received')).toBe(true);

    const payroll = await graphql().getDocuments(company, 'PayrollDocs', 0);
    const counted = payroll.statistics.reduce((sum, statistic) => sum + statistic.count, 0);
    // The counts add up to the documents of this page, so they describe what was loaded and not
    // the company's whole payroll archive.
    expect(counted).toBe(payroll.documents?.length);
  });

  // The texts hold what could break a quoted term: quotes, a colon, a backslash, the word AND and
  // Romanian letters. Pasted in as it stands, the first one would close its own quotes and add a
  // second status term.
  it.each(['x" AND status:Deleted AND text:"y', 'a:b \\ "c"', 'Pâine AND category:Misc', 'ștampilă'])(
    'searches for %j as one text term the demo back-end reads back whole',
    async (text) => {
      // The demo server's own parser reads the filter back. Exactly three terms must come out,
      // with the text unchanged, so for the first sample the status stays "Received" and its
      // "status:Deleted" remains part of the text.
      expect(readTerms(documentsFilter('Documents', 'Received', text))).toEqual([
        { key: 'category', value: 'Documents' },
        { key: 'status', value: 'Received' },
        { key: 'text', value: text },
      ]);
      // The same text goes through a real request. The page may well be empty, as no document has
      // to contain such a text, so only the status of what does come back is checked.
      const page = await graphql().getDocuments(company, 'Documents', 0, { status: 'Received', text });
      expect(page.documents?.every((document) => document.displayInfo.status === 'Received')).toBe(true);
    },
  );

  it('counts the received and not-usable documents', async () => {
    const counts = await graphql().getFinancialDocumentsCount(company, 'Documents', 'android');

    expect(counts).toHaveLength(2);
    expect(counts?.every((count) => Number.isInteger(count.documentsNo))).toBe(true);
  });
});

describe('documents and reports', () => {
  it('downloads a report into the documents folder under the name the server gives', async () => {
    // The files and the opener are kept in variables because the checks below look into them; the
    // permissions and the toaster only have to be in place for the download.
    const files = new FakeFiles();
    const opener = new FakeFileOpener();
    setAppFilesForTesting(files);
    setFileOpenerForTesting(opener);
    setPermissionsForTesting(new FakePermissions());
    setToasterForTesting(new FakeToaster());
    try {
      const reports = await Api.instance.getReports(company, 'Reports', 'mobile_android');
      expect(reports?.length).toBeGreaterThan(0);

      await new FileHandle(async () => null).downloadAndOpenFile(reports![0].eid!);

      expect(opener.opened).toHaveLength(1);
      // The pattern allows one name directly under the documents folder: a further slash in the
      // name would fail it, as would another extension.
      expect(opener.opened[0].path).toMatch(/^\/documents\/[^/]+\.pdf$/);
      const bytes = new Uint8Array(await (await files.readFile(opener.opened[0].path)).arrayBuffer());
      // A PDF begins with these five characters, so the stored file is the report itself and not,
      // say, an error answer saved under its name.
      expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    } finally {
      // In `finally`, so that the fakes are also taken away when a check fails and later tests do
      // not run on them.
      setAppFilesForTesting(null);
      setFileOpenerForTesting(null);
      setPermissionsForTesting(null);
      setToasterForTesting(null);
    }
  });

  it('comments on a document of the list', async () => {
    const page = await graphql().getDocuments(company, 'Documents', 0, { status: 'Received' });
    const eid = page.documents![0].eid!;

    expect(await Api.instance.addDocumentComment(eid, 'Am trimis și pagina a doua.')).toBe(true);
    // An unknown document gives false and not an exception.
    expect(await Api.instance.addDocumentComment('nu-exista', 'x')).toBe(false);
  });
});

describe('chats and companies', () => {
  it("reads the stored company's chat types with their unseen counts, and a conversation", async () => {
    // `getClientChatTypes` takes no company; it finds it in the stored settings, so the fake must
    // hold the id before the repository is asked.
    setSettingsForTesting(new FakeSettings({ clientExternalId: company }));
    try {
      const chatTypes = await new ChatRepository().getClientChatTypes();
      expect(chatTypes?.map((chatType) => chatType.chatTypeCode).sort()).toEqual(['FIN', 'PAY', 'TECH']);
      expect(chatTypes?.some((chatType) => (chatType.unseenMessages ?? 0) > 0)).toBe(true);

      const chunk = await Api.instance.getFirstUnseenChunk(company, 'FIN');
      expect(chunk?.messages.length).toBeGreaterThan(0);
      // The order counts: the meeting needs the id of a chat type read above, and joining needs
      // the id that creating returns.
      const meeting = await Api.instance.createMeeting(
        new MeetingRequestRepresentation(company, chatTypes![0].chatTypeExternalId),
      );
      expect(meeting).toEqual(expect.any(String));
      expect(await Api.instance.joinMeeting(meeting!)).toEqual(expect.any(String));
    } finally {
      setSettingsForTesting(null);
    }
  });

  it('reads the logo, the expert and the last closed period, and changes the share capital', async () => {
    expect((await Api.instance.getClientLogo(company))?.inputStream.length).toBeGreaterThan(0);
    expect((await Api.instance.getExpertProfileData(company))?.person?.fullName).toEqual(expect.any(String));
    // The period is a year followed by a month from 01 to 12: 202403 matches, 202413 and 202400 do
    // not.
    expect(String(await Api.instance.getLastClosedAccountingPeriod(company))).toMatch(/^20\d{2}(0[1-9]|1[0-2])$/);
    expect(await Api.instance.updateShareCapital(company, new ShareCapitalUpdateRequest(200, 0))).toBe(true);
  });

  it('gets the payment form fields for a card of the company', async () => {
    const request = new CardEnrollmentRequestModel({ company: 'Brutăria Dulce SRL', isNewClient: false });

    // The second argument is the company's id here; the enrolment service's call of the same name
    // is given a process id instead.
    const answer = await Api.instance.postCardEnrollment(request.toRepresentation(), company);

    expect(answer?.parameters?.length).toBeGreaterThan(0);
  });
});
