// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { companyData } from '../companies/company-data.js';
import { DOCUMENT_STATUSES } from './document-filter.js';
import type { DemoDocument } from './fixtures-documents.js';
import {
  ANDREI_POPESCU_EID,
  ATELIER_LEMN_VERDE_EID,
  BRUTARIA_DULCE_EID,
  CAFENEAUA_BOEMA_EID,
  IOANA_MARIN_EID,
  SEED,
} from '../common/seed.js';
import { seedUser, signInAs, demoServerFixture, type TestClient } from '../test-client.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const ioana = seedUser(SEED.users, IOANA_MARIN_EID);

/**
 * The tests reach this server in two ways: by requests through its client, and directly through
 * `server.state`, which supplies the expected values.
 */
const backEnd = demoServerFixture({}, andrei);

// The app's own query texts.
const DOCUMENT_FIELDS = `eid clientEid category documentDate supersedesEid displayInfo documentType totalPages
  created { userEid userName } pages { pageEid fileName fileType pageNumber visible }
  comments { userEid userName comment dateTime } metadata`;
/**
 * Asks for a page and the month statistics in one request. Only the page takes the filter.
 */
const CLIENT_DOCUMENTS = `query data ($clientEid: String!, $filter: String!, $offset: Int, $count: Int) {
  documents {
    GetClientDocumentsUsingGET(clientEid: $clientEid, filter: $filter, offset: $offset, count: $count) { ${DOCUMENT_FIELDS} }
    GetClientDocumentsStatisticsUsingGET(clientEid: $clientEid) { chargeableAmount chargeableInterval }
  }
}`;
/**
 * Has no statistics field, so `documentsPage` returns null for them when it uses this query.
 */
const PAYROLL_DOCUMENTS = `query data ($clientEid: String!, $filter: String!, $offset: Int, $count: Int) {
  documents { GetPayrollDocumentsUsingGET(clientEid: $clientEid, filter: $filter, offset: $offset, count: $count) { ${DOCUMENT_FIELDS} } }
}`;
/**
 * The aliases let one request run the same count field twice with different filters, and name the
 * two answers.
 */
const COUNTS = `query data ($clientEid: String!, $filterReceived: String!, $filterNotUsable: String!, $device_type: String!) {
  documents {
    received: GetClientDocumentsCountUsingGET(clientEid: $clientEid, filter: $filterReceived, device_type: $device_type) { documentsNo }
    notUsable: GetClientDocumentsCountUsingGET(clientEid: $clientEid, filter: $filterNotUsable, device_type: $device_type) { documentsNo }
  }
}`;

/**
 * Only the fields that the tests read. `displayInfo` and `metadata` arrive as JSON text and need a
 * parse of their own.
 */
interface WireDocument {
  eid: string;
  category: string;
  documentDate: number;
  displayInfo: string;
  created: { userEid: string; userName: string };
  pages: { pageEid: string }[];
  comments: { userEid: string | null; userName: string | null; comment: string; dateTime: string }[];
  metadata: string;
}

/**
 * The status has no field of its own on the wire, so it is taken from the display object.
 */
const statusOf = (document: WireDocument): string => (JSON.parse(document.displayInfo) as { status: string }).status;

/**
 * Returns errors instead of failing on them, so that tests of refused requests can use it too.
 */
async function documentsPage(as: TestClient, clientEid: string, filter: string, offset = 0) {
  // The query is chosen by the start of the filter, so the category must be its first term. Any
  // other category than `Documents` goes to the payroll query.
  const payroll = !filter.startsWith('category:Documents');
  // Neither query declares `sort`, so it does not affect the order; that comes from the server's
  // own sorting.
  const answer = await as.graphql(payroll ? PAYROLL_DOCUMENTS : CLIENT_DOCUMENTS, {
    clientEid,
    filter,
    offset,
    count: 35,
    sort: 'documentDate DESC',
  });
  // A refused request may carry no data. The optional steps then lead to a null page, which the
  // tests of errors expect.
  const documents = answer.data?.documents as Record<string, unknown> | undefined;
  return {
    errors: answer.errors,
    page: (documents?.[payroll ? 'GetPayrollDocumentsUsingGET' : 'GetClientDocumentsUsingGET'] ?? null) as
      WireDocument[] | null,
    statistics: (documents?.GetClientDocumentsStatisticsUsingGET ?? null) as
      { chargeableAmount: number; chargeableInterval: number }[] | null,
  };
}

/**
 * Collects the whole list by asking for page after page, as a client that scrolls to the end
 * would.
 */
async function allDocuments(as: TestClient, clientEid: string, filter: string): Promise<WireDocument[]> {
  const all: WireDocument[] = [];
  // The loop has no limit of its own and relies on a short page to stop. With exactly 70 documents
  // it asks three times and gets 35, 35 and 0.
  for (let offset = 0; ; offset += 35) {
    const { page, errors } = await documentsPage(as, clientEid, filter, offset);
    // Stops the test at the first failed page, before the null page would be used below.
    expect(errors).toBeUndefined();
    all.push(...page!);
    if (page!.length < 35) return all;
  }
}

/**
 * Gives the live objects of the server's state, not copies from an answer. After a request, a test
 * can read the change from the same object.
 */
const seeded = (clientEid: string): DemoDocument[] => companyData(backEnd.server.state, clientEid)!.documents;

describe('the document list', () => {
  it('pages by 35 through every document once, newest document date first', async () => {
    const all = await allDocuments(backEnd.client, BRUTARIA_DULCE_EID, 'category:Documents');

    const expected = seeded(BRUTARIA_DULCE_EID).filter((d) => d.category === 'Documents');
    // More than 200 documents need at least six pages of 35, so the paging is really exercised.
    expect(all.length).toBeGreaterThan(200);
    // Compared as sets, because the seed does not promise the order of the list.
    expect(new Set(all.map((d) => d.eid))).toEqual(new Set(expected.map((d) => d.eid)));
    // The list is measured against its own dates in descending order. Ties are left open here, as
    // only the date is compared.
    expect(all.map((d) => d.documentDate)).toEqual([...all.map((d) => d.documentDate)].sort((a, b) => b - a));
    // An offset past the end is an empty page, not an error.
    expect((await documentsPage(backEnd.client, BRUTARIA_DULCE_EID, 'category:Documents', all.length)).page).toEqual(
      [],
    );
  });

  it('counts the received and not usable documents as the filtered lists hold them', async () => {
    // Both categories run through the same checks, which also covers the two list queries.
    for (const category of ['Documents', 'PayrollDocs']) {
      const answer = await backEnd.client.graphql(COUNTS, {
        clientEid: BRUTARIA_DULCE_EID,
        filterReceived: `category:${category} AND status:Received`,
        filterNotUsable: `category:${category} AND status:NotUsable`,
        device_type: 'mobile_android',
      });
      const counts = answer.data!.documents as Record<string, { documentsNo: number }>;
      // The list uses the same filter text as the count, so any difference would come from the
      // server.
      const received = await allDocuments(
        backEnd.client,
        BRUTARIA_DULCE_EID,
        `category:${category} AND status:Received`,
      );
      const notUsable = await allDocuments(
        backEnd.client,
        BRUTARIA_DULCE_EID,
        `category:${category} AND status:NotUsable`,
      );

      // `every` is also true for an empty list; the length checks below give this line its
      // meaning.
      expect(received.every((d) => statusOf(d) === 'Received' && d.category === category)).toBe(true);
      // The count comes from one request and the length from all pages together, so this ties the
      // two paths to each other.
      expect([counts.received.documentsNo, counts.notUsable.documentsNo]).toEqual([received.length, notUsable.length]);
      // Without these two lines the comparison could pass with zero on both sides.
      expect(received.length).toBeGreaterThan(0);
      expect(notUsable.length).toBeGreaterThan(0);
    }
  });

  // `mobile_undefined` is a well-formed string, so the schema lets it through and the resolver has
  // to refuse it.
  it('refuses a device type the app does not send', async () => {
    const answer = await backEnd.client.graphql(COUNTS, {
      clientEid: BRUTARIA_DULCE_EID,
      filterReceived: 'category:Documents AND status:Received',
      filterNotUsable: 'category:Documents AND status:NotUsable',
      device_type: 'mobile_undefined',
    });

    // Both aliases carry the same device type; the first error is enough to show which argument
    // was refused.
    expect(answer.errors?.[0].message).toMatch(/device_type/);
  });

  // The filter asks for `NotUsable` only, yet the statistics are expected to count documents of
  // every status, since they do not depend on the filter.
  it('gives the month statistics of all accounting documents, over the last 14 months', async () => {
    const { statistics } = await documentsPage(
      backEnd.client,
      BRUTARIA_DULCE_EID,
      'category:Documents AND status:NotUsable',
    );
    const documents = seeded(BRUTARIA_DULCE_EID).filter((d) => d.category === 'Documents');

    const now = new Date();
    // `getMonth` counts from 0, hence the added 1: March 2026 gives 202600 + 2 + 1 = 202603, the
    // same form as the interval.
    const currentMonth = now.getFullYear() * 100 + now.getMonth() + 1;
    // The newest month comes first, so the current one must be at index 0. This needs a seeded
    // document dated in the current month.
    expect(statistics![0].chargeableInterval).toBe(currentMonth);
    // Months without documents have no entry, so 14 entries also mean that none of the 14 months
    // is empty.
    expect(statistics).toHaveLength(14);
    // The sum shows that no document is dropped or counted twice.
    expect(statistics!.reduce((sum, entry) => sum + entry.chargeableAmount, 0)).toBe(documents.length);
  });

  // Checks the seed itself, without a request. Other tests pick their documents by status and need
  // one of each kind to exist.
  it('holds every status in both categories of the two client companies', () => {
    for (const clientEid of [BRUTARIA_DULCE_EID, ATELIER_LEMN_VERDE_EID]) {
      for (const category of ['Documents', 'PayrollDocs']) {
        const statuses = new Set(
          seeded(clientEid)
            .filter((d) => d.category === category)
            .map((d) => d.status),
        );
        // A set keeps the order of first appearance, so both sides are sorted. Equality rules out
        // missing statuses as well as ones outside the list.
        expect([...statuses].sort()).toEqual([...DOCUMENT_STATUSES].sort());
      }
    }
  });

  // The bare and the quoted term also differ in case, and must still find the same documents in
  // the same order.
  it('searches the text term, bare or quoted, and matches everything with an empty term', async () => {
    const bare = await allDocuments(backEnd.client, BRUTARIA_DULCE_EID, 'category:Documents AND text:moara cibin');
    const quoted = await allDocuments(backEnd.client, BRUTARIA_DULCE_EID, 'category:Documents AND text:"Moara Cibin"');
    // An empty text has no words to look for, so each document of the category matches.
    const everything = await allDocuments(backEnd.client, BRUTARIA_DULCE_EID, 'category:Documents AND text:');
    // The parser receives a:b "c" AND x as one value. The " AND " inside the quotes must not start
    // a new term; otherwise "x" would be a term without a key and give an error. An empty page
    // without errors shows that it was read as text.
    const special = await documentsPage(
      backEnd.client,
      BRUTARIA_DULCE_EID,
      'category:Documents AND text:"a:b \\"c\\" AND x"',
    );

    expect(bare.length).toBeGreaterThan(0);
    expect(quoted.map((d) => d.eid)).toEqual(bare.map((d) => d.eid));
    expect(everything).toHaveLength(seeded(BRUTARIA_DULCE_EID).filter((d) => d.category === 'Documents').length);
    expect(special).toMatchObject({ errors: undefined, page: [] });
  });

  // A bare value may not hold a colon, so `text:a:b` is refused.
  it('answers a filter that is not the syntax with a GraphQL error', async () => {
    const { errors, page } = await documentsPage(backEnd.client, BRUTARIA_DULCE_EID, 'category:Documents AND text:a:b');

    expect(page).toBeNull();
    // The anchor checks the prefix that `FilterError` puts before each message, so an error from
    // another source would not pass.
    expect(errors?.[0].message).toMatch(/^Filtru invalid/);
  });

  it('lists the payroll documents with their pages and comments', async () => {
    const [first] = (await documentsPage(backEnd.client, ATELIER_LEMN_VERDE_EID, 'category:PayrollDocs')).page!;

    expect(first.category).toBe('PayrollDocs');
    expect(first.pages.length).toBeGreaterThanOrEqual(1);
    // The text must parse as JSON first; further properties are allowed.
    expect(JSON.parse(first.metadata)).toEqual(
      expect.objectContaining({ fileName: expect.any(String), fileType: expect.any(String) }),
    );
    // `Date.parse` gives NaN for text it cannot read, so this accepts any readable date.
    expect(Date.parse((JSON.parse(first.displayInfo) as { createdDateTime: string }).createdDateTime)).not.toBeNaN();
  });
});

describe('access', () => {
  // The request names no user and its filter is the ordinary one. The restriction has to come from
  // the account that is signed in.
  it('shows a user with the own-documents right only what they uploaded', async () => {
    const own = await allDocuments(await signInAs(backEnd.server, ioana), BRUTARIA_DULCE_EID, 'category:Documents');

    // Keeps the check below from passing on an empty list.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((d) => d.created.userEid === IOANA_MARIN_EID)).toBe(true);
  });

  it('keeps another company closed: GraphQL errors and 403 on its routes and documents', async () => {
    // Taken straight from the state, because the signed-in user cannot get this document's eid
    // through a list.
    const foreign = seeded(CAFENEAUA_BOEMA_EID)[0];

    const { errors } = await documentsPage(backEnd.client, CAFENEAUA_BOEMA_EID, 'category:Documents');
    expect(errors?.[0].message).toMatch(/acces/i);
    // The same rule is checked on routes that name the company and on routes that name only a
    // document, where the server has to find the company from the document.
    expect((await backEnd.client.api('GET', `/notifs/chats/${CAFENEAUA_BOEMA_EID}`)).status).toBe(403);
    expect((await backEnd.client.api('GET', `/clients/clients/${CAFENEAUA_BOEMA_EID}/client-logo`)).status).toBe(403);
    expect((await backEnd.client.api('GET', `/docs/documents/${foreign.eid}/thumbnail`)).status).toBe(403);
    expect((await backEnd.client.api('POST', `/docs/documents/${foreign.eid}/comments`, { comment: 'x' })).status).toBe(
      403,
    );
    // An unknown eid gives 404, while an existing document of a closed company gives 403 above.
    expect((await backEnd.client.api('GET', '/docs/documents/0000/thumbnail')).status).toBe(404);
  });

  // No document has the eid `x`, yet 401 is expected and not 404: the token has to be checked
  // before the document is looked up.
  it.each([
    ['GET', `/docs/documents/x/thumbnail`],
    ['GET', `/notifs/chats`],
    ['POST', '/notifs/meetings'],
    ['GET', `/clients/clients/${BRUTARIA_DULCE_EID}/experts/main`],
  ])('refuses %s %s without a token', async (method, path) => {
    // Plain `fetch` is used because the test client would send its sign-in along.
    const response = await fetch(`${backEnd.server.url}/api/v1.0${path}`, {
      method,
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    });

    expect(response.status).toBe(401);
  });
});

/**
 * A JPEG file starts with the bytes FF D8 and ends with FF D9. For an empty buffer the reads give
 * undefined, so the result is false.
 */
const isJpeg = (bytes: Buffer) =>
  bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;

describe('files', () => {
  it('serves the thumbnail and the page pictures as real JPEG files', async () => {
    // At least two pages are needed, as the test asks for the second one.
    const document = seeded(BRUTARIA_DULCE_EID).find((d) => d.category === 'Documents' && d.pages.length > 1)!;

    const thumbnail = await backEnd.client.api('GET', `/docs/documents/${document.eid}/thumbnail`);
    const page = await backEnd.client.api(
      'GET',
      `/docs/documents/${document.eid}/file?page=${document.pages[1].pageEid}`,
    );
    const thumbnailBytes = Buffer.from(await thumbnail.arrayBuffer());
    const pageBytes = Buffer.from(await page.arrayBuffer());

    expect([thumbnail.status, page.status]).toEqual([200, 200]);
    expect(page.headers.get('content-type')).toBe('image/jpeg');
    // The markers alone do not prove a picture, so the lines below also decode both files.
    expect(isJpeg(thumbnailBytes) && isJpeg(pageBytes)).toBe(true);
    expect(jpeg.decode(thumbnailBytes).width).toBe(150);
    // The decoder returns the pixel data too, so only the size is compared.
    expect(jpeg.decode(pageBytes)).toMatchObject({ width: 600, height: 848 });
  });

  it('answers 404 for a page the document does not have', async () => {
    // Two documents that both exist: the page is real but belongs to the other one. A server that
    // looked pages up by their eid alone would answer 200.
    const [first, second] = seeded(BRUTARIA_DULCE_EID);

    const response = await backEnd.client.api(
      'GET',
      `/docs/documents/${first.eid}/file?page=${second.pages[0].pageEid}`,
    );

    expect(response.status).toBe(404);
  });

  it('downloads the full document as a PDF named by the content-disposition header', async () => {
    // The download name may be null, and such a document is covered by the next test.
    const document = seeded(BRUTARIA_DULCE_EID).find((d) => d.downloadName !== null && d.pages.length > 0)!;

    const response = await backEnd.client.api('GET', `/docs/documents/${document.eid}/full-document?attachment=true`);
    const bytes = Buffer.from(await response.arrayBuffer());

    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toBe(`attachment; filename="${document.downloadName}"`);
    // Only these characters appear in the name, so it can stand between the quotes of the header
    // without escaping.
    expect(document.downloadName).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
    // `latin1` turns each byte into one character, so binary content cannot disturb the
    // comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Six bytes: the five of `%%EOF` and the line feed after it.
    expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  });

  it('downloads one document without a content-disposition header', async () => {
    const unnamed = seeded(BRUTARIA_DULCE_EID).filter((d) => d.downloadName === null);
    // Pins the seed to a single unnamed document, so index 0 below is certain to exist and to be
    // that one.
    expect(unnamed).toHaveLength(1);

    const response = await backEnd.client.api('GET', `/docs/documents/${unnamed[0].eid}/full-document?attachment=true`);

    expect(response.status).toBe(200);
    // The header must be absent altogether, not sent with an empty name.
    expect(response.headers.has('content-disposition')).toBe(false);
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  });
});

describe('document changes', () => {
  // Searches the state as it is when called, so a document that an earlier step changed is judged
  // by its new status. If nothing matches, the test fails at its first use of the result.
  const firstWith = (predicate: (d: DemoDocument) => boolean) => seeded(BRUTARIA_DULCE_EID).find(predicate)!;

  it('adds a comment with the author and time set by the server', async () => {
    // This is the object the server changes, so the new comment can be read from it after the
    // request without another query.
    const document = firstWith((d) => d.category === 'Documents' && d.status === 'Received');

    // The author and time are sent as null; the values expected below can therefore only come from
    // the server.
    const response = await backEnd.client.api('POST', `/docs/documents/${document.eid}/comments`, {
      comment: 'Plătită cu cardul.',
      dateTime: null,
      userEid: null,
      userName: null,
    });

    expect(response.status).toBe(200);
    expect(document.comments.at(-1)).toEqual({
      comment: 'Plătită cu cardul.',
      userEid: ANDREI_POPESCU_EID,
      userName: 'Andrei Popescu',
      dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // The first request moves the document from `NotUsable` to `Received`. The second one sends the
  // same body but no longer finds a not usable document, which is a conflict (409).
  it('clarifies a not usable document once', async () => {
    const document = firstWith((d) => d.category === 'Documents' && d.status === 'NotUsable');
    const body = { comment: 'Este pentru atelier.', documentEid: document.eid };

    expect((await backEnd.client.api('POST', '/docs/documents/usable', body)).status).toBe(200);
    expect(document.status).toBe('Received');
    expect((await backEnd.client.api('POST', '/docs/documents/usable', body)).status).toBe(409);
  });

  // The period is compared as year and month, and the last closed one is itself closed. If it is
  // 202602, a document of 20260228 is closed and one of 20260301 is open.
  const openMonth = (d: DemoDocument) =>
    Math.floor(d.documentDate / 100) > companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.lastClosedPeriod;

  // The cases hold predicates instead of documents, so each document is picked inside its test,
  // from the state at that moment.
  it.each([
    ['a received document goes at once', (d: DemoDocument) => d.status === 'Received', 200, 'Deleted'],
    [
      'a booked one of an open month waits for the expert',
      (d: DemoDocument) => d.status === 'Booked' && openMonth(d),
      200,
      'MarkedForDeletion',
    ],
    [
      'a booked one of a closed month stays',
      (d: DemoDocument) => d.status === 'Booked' && !openMonth(d),
      409,
      'Booked',
    ],
  ])('deletes with a reason: %s', async (_case, pick, status, after) => {
    // Documents with a source module are left out, because they are refused with 403 whatever
    // their status, as the next test shows, and would hide the rule under test.
    const document = firstWith((d) => d.category === 'Documents' && !d.metadata.sourceModule && pick(d));

    // The comment is empty, and the first two cases still expect 200.
    const response = await backEnd.client.api('DELETE', `/docs/documents/${document.eid}`, { comment: '' });

    expect(response.status).toBe(status);
    expect(document.status).toBe(after);
  });

  it('never deletes what came from another system, such as an e-Factura invoice', async () => {
    // Documents already marked, deleted or cancelled are not picked, so the refusal is about where
    // the document came from.
    const document = firstWith(
      (d) => d.metadata.sourceModule === 'EFACTURA' && ['Received', 'NotUsable', 'Booked'].includes(d.status),
    );
    // Kept as a string before the request, since `document` itself would show any change.
    const before = document.status;

    const response = await backEnd.client.api('DELETE', `/docs/documents/${document.eid}`, { comment: 'Duplicat' });

    expect(response.status).toBe(403);
    expect(document.status).toBe(before);
  });

  it('forgets every change at a reset', async () => {
    const document = firstWith((d) => d.status === 'NotUsable');
    // Turns the document into a `Received` one, so that the reset has a change to undo.
    await backEnd.client.api('POST', '/docs/documents/usable', { comment: 'x', documentEid: document.eid });

    backEnd.server.state.reset();

    // The document is looked up again by its eid, because the object held from before the reset
    // need not be the one in the state now. This relies on the seed giving the same eids each
    // time.
    expect(companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.documentsByEid.get(document.eid)!.status).toBe(
      'NotUsable',
    );
  });
});
