// @vitest-environment node
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { companyData } from './company-data.js';
import { CARD_ENROLLMENT_KEYS, INCORPORATION_BODY_KEYS } from './company-routes.js';
import {
  ANDREI_POPESCU_EID,
  ATELIER_LEMN_VERDE_EID,
  BRUTARIA_DULCE_EID,
  CAFENEAUA_BOEMA_EID,
  ELENA_DUMITRESCU_EID,
  ELENA_PENDING_ENROLLMENT_EID,
  SEED,
} from '../common/seed.js';
import { seedUser, signInAs, demoServerFixture } from '../test-client.js';

/**
 * Both users come from the seeded list by id, so the names, companies and pending registration the
 * tests expect are those of the seed. This one reaches Brutăria Dulce and Atelier Lemn Verde but
 * not Cafeneaua Boema, which the refusal tests below depend on.
 */
const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const elena = seedUser(SEED.users, ELENA_DUMITRESCU_EID);

/**
 * The requests below go through backEnd.client unless a test signs in someone else. Expected
 * values that are generated or move with the calendar are read from backEnd.server.state rather
 * than written out.
 */
const backEnd = demoServerFixture({}, andrei);

/**
 * The path must begin with a slash, as it is glued straight onto the id: '/client-logo' gives
 * /clients/clients/<id>/client-logo. The default company is Brutăria Dulce, whereas clientData
 * below defaults to Atelier Lemn Verde, so a test that writes with one and reads with the other
 * has to name the company.
 */
const company = (path: string, clientEid = BRUTARIA_DULCE_EID) => `/clients/clients/${clientEid}${path}`;

// The app's company-data query.
const CLIENT_DATA = `query clientData($clientEid: String!) {
  accounts {
    GetClientUsingGET(clientEid: $clientEid) {
      ciDocumentEid companyCode companyName expertComments externalId fiscalNumber incorporationDocumentEid
      registrationNumber registrationNumberDocumentEid restrictedFromOperating subscribedShareCapital
      signedContractDocumentEid specialVATDocumentEid unsubscribedShareCapital
      clientIncorporationHistories { clientIncorporationHistoryId isActiveAtGivenDate startDate sysIncorporationType { code isActive name } }
      specialVATHistory { code endDate externalId startDate }
    }
    getSysIncorporationTypesUsingGET { code name isActive }
    getCreditCardsUsingGET(clientExternalId: $clientEid) { externalId cardNumber expirationDate cardType added isActive isRemoved firstName lastName }
  }
}`;

/**
 * Types just the fields the tests pick out by name. The Record part lets toMatchObject look at the
 * remaining company fields without declaring them.
 */
interface ClientData {
  GetClientUsingGET: Record<string, unknown> & {
    clientIncorporationHistories: {
      clientIncorporationHistoryId: number;
      isActiveAtGivenDate: boolean;
      startDate: number;
      sysIncorporationType: { code: string };
    }[];
  };
  getSysIncorporationTypesUsingGET: { code: string }[];
  getCreditCardsUsingGET: { externalId: string; isActive: boolean; expirationDate: string }[];
}

/**
 * Runs the whole query and returns the part under accounts. Tests call it again after a change, so
 * what they compare is what a client would read and not the server's own objects.
 */
async function clientData(clientEid = ATELIER_LEMN_VERDE_EID): Promise<ClientData> {
  const answer = await backEnd.client.graphql(CLIENT_DATA, { clientEid });
  // Checked before data is touched, so a failing query shows its GraphQL errors instead of a type
  // error on missing data.
  expect(answer.errors).toBeUndefined();
  return answer.data!.accounts as ClientData;
}

describe('company reads', () => {
  it('serves the logo as octet-stream JPEG bytes', async () => {
    const response = await backEnd.client.api('GET', company('/client-logo'));
    const bytes = Buffer.from(await response.arrayBuffer());

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    // The content type says nothing about the format, so decoding the bytes is what proves that
    // they form a JPEG of the expected size.
    expect(jpeg.decode(bytes)).toMatchObject({ width: 256, height: 256 });
  });

  it('answers the main expert and the last closed accounting period', async () => {
    const expert = (await (await backEnd.client.api('GET', company('/experts/main'))).json()) as Record<
      string,
      Record<string, unknown>
    >;
    const period = await backEnd.client.api('GET', company('/accounting-periods/ACCOUNTING/last-closed'));

    expect(expert.person).toMatchObject({ fullName: 'Mihai Ionescu', email: 'mihai.ionescu@demo.zelvo.ro' });
    expect(expert.expertData).toMatchObject({ acquireDate: expect.any(Number), ceccarCode: expect.any(String) });
    // The closed period depends on the current month, so the expected value comes from the server
    // state; a fixed number would stop matching as time passes.
    expect(await period.json()).toEqual({
      period: companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.lastClosedPeriod,
    });
    // The company is the same reachable one, so the 404 comes from the period kind alone:
    // ACCOUNTING is the one kind the route answers.
    expect((await backEnd.client.api('GET', company('/accounting-periods/PAYROLL/last-closed'))).status).toBe(404);
  });

  it('reads the company data, its legal forms and its cards in one query', async () => {
    const data = await clientData();

    // The fixture of this company lists no SpecialVAT document, which is why that id reads
    // 'no-document' while the capital and fiscal number have real values.
    expect(data.GetClientUsingGET).toMatchObject({
      companyName: 'Atelier Lemn Verde SRL',
      fiscalNumber: 'RO31276414',
      specialVATDocumentEid: 'no-document',
      subscribedShareCapital: 5000,
    });
    // The SRL-D form started on 20130617 and SRL on 20180701. Both dates are past, so the later
    // one is in force and the earlier one is not.
    expect(
      data.GetClientUsingGET.clientIncorporationHistories.map((h) => [
        h.sysIncorporationType.code,
        h.isActiveAtGivenDate,
      ]),
    ).toEqual([
      ['SRL-D', false],
      ['SRL', true],
    ]);
    expect(data.getSysIncorporationTypesUsingGET.map((type) => type.code)).toContain('SRL');
    // Comparing with a one-element array also checks that there is a single card. The expiry is
    // seeded relative to the current year, so its yyyy-MM-dd shape is matched and not a value.
    expect(data.getCreditCardsUsingGET).toEqual([
      expect.objectContaining({ isActive: true, expirationDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }),
    ]);
  });

  it('refuses the company data of a company the user does not reach', async () => {
    const answer = await backEnd.client.graphql(CLIENT_DATA, { clientEid: CAFENEAUA_BOEMA_EID });

    // A GraphQL refusal arrives in the errors list, not as an HTTP status as in the REST tests, so
    // the message text is what can be matched here.
    expect(answer.errors?.[0].message).toMatch(/acces/i);
  });
});

describe('company changes', () => {
  it('changes the share capital, both values or none', async () => {
    expect(
      (
        await backEnd.client.api('PATCH', company('/share-capital', ATELIER_LEMN_VERDE_EID), {
          subscribedShareCapital: 7500.5,
          unsubscribedShareCapital: null,
        })
      ).status,
    ).toBe(200);
    // Reading back through the query shows that the PATCH and the GraphQL side share one record,
    // and that null is stored as a value and not taken as "leave unchanged".
    expect((await clientData()).GetClientUsingGET).toMatchObject({
      subscribedShareCapital: 7500.5,
      unsubscribedShareCapital: null,
    });

    // The first body lacks a key, which differs from sending it as null; the second has both keys
    // but a numeric string, which is not converted.
    for (const body of [
      { subscribedShareCapital: 1 },
      { subscribedShareCapital: '1', unsubscribedShareCapital: null },
    ]) {
      expect((await backEnd.client.api('PATCH', company('/share-capital'), body)).status).toBe(400);
    }
  });

  // Starts with every required key set to null and then overrides the history list. The spread has
  // to come first, or the null would replace the entry. Nulls are enough because the route checks
  // that the other keys are present and never reads their values.
  const incorporationBody = (entry: Record<string, unknown>) => ({
    ...Object.fromEntries(INCORPORATION_BODY_KEYS.map((key) => [key, null])),
    clientIncorporationHistories: [entry],
  });

  // A null clientIncorporationHistoryId asks for a new entry. The flag isActiveAtGivenDate is sent
  // as null too, since the server works it out from the start dates.
  it('adds a legal form from the 23-key body and makes the latest started one active', async () => {
    const response = await backEnd.client.api(
      'PUT',
      company('/incorporation-history', ATELIER_LEMN_VERDE_EID),
      incorporationBody({
        clientIncorporationHistoryId: null,
        isActiveAtGivenDate: null,
        startDate: 20240101,
        sysIncorporationType: { code: 'SA', name: 'Societate pe acțiuni', isActive: true },
      }),
    );

    expect(response.status).toBe(200);
    const histories = (await clientData()).GetClientUsingGET.clientIncorporationHistories;
    // 20240101 is later than 20180701 and already past, so SA takes over the active flag and SRL
    // loses it although the request never mentioned SRL.
    expect(histories.map((h) => [h.sysIncorporationType.code, h.isActiveAtGivenDate])).toEqual([
      ['SRL-D', false],
      ['SRL', false],
      ['SA', true],
    ]);
  });

  // Each case is a function that damages a valid body in place; what it returns is ignored. The
  // body is built inside the test, so one case cannot affect the next.
  it.each([
    ['a missing key', (body: Record<string, unknown>) => delete body.sysCaenCode],
    [
      'an unknown legal form',
      (body: Record<string, unknown>) =>
        ((body.clientIncorporationHistories as object[])[0] = {
          startDate: 20240101,
          sysIncorporationType: { code: 'XYZ' },
        }),
    ],
    ['no entry', (body: Record<string, unknown>) => (body.clientIncorporationHistories = [])],
  ])('refuses a legal-form body with %s', async (_case, spoil) => {
    // Unspoiled, this body passes all the checks of the route, so a 400 can be put down to the one
    // thing that spoil changed.
    const body = incorporationBody({
      clientIncorporationHistoryId: 1,
      startDate: 20160314,
      sysIncorporationType: { code: 'SRL' },
    });
    spoil(body);

    expect((await backEnd.client.api('PUT', company('/incorporation-history'), body)).status).toBe(400);
  });

  it('keeps one default card: another becomes default before the default one goes', async () => {
    // Relies on the seeded order, with the default Visa first and the Mastercard second. A third
    // seeded card is already removed and takes no part.
    const [visa, mastercard] = companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.cards;
    const status = (card: string, kind: string) =>
      backEnd.client.api('PATCH', company(`/creditCards/${card}/status/${kind}`));

    // The order of these four calls is the test. Removing the default Visa conflicts while another
    // card is left; making the Mastercard default clears the Visa's flag; then the Visa can go;
    // and once removed it is no longer found, so activating it gives 404.
    expect((await status(visa.externalId, 'removed')).status).toBe(409);
    expect((await status(mastercard.externalId, 'active')).status).toBe(200);
    expect((await status(visa.externalId, 'removed')).status).toBe(200);
    expect((await status(visa.externalId, 'active')).status).toBe(404);

    // The query leaves out removed cards, so neither the Visa removed above nor the one seeded as
    // removed appears.
    const cards = (await clientData(BRUTARIA_DULCE_EID)).getCreditCardsUsingGET;
    expect(cards.map((card) => [card.externalId, card.isActive])).toEqual([[mastercard.externalId, true]]);
  });

  // Fills every required key with the least the route accepts: a list, a boolean, a source and
  // null elsewhere. The empty orderDetails makes the server use its own card-registration line.
  const enrollment = (isNewClient: boolean) =>
    Object.fromEntries(
      CARD_ENROLLMENT_KEYS.map((key) => [
        key,
        key === 'orderDetails' ? [] : key === 'isNewClient' ? isNewClient : key === 'source' ? 'mobile' : null,
      ]),
    );

  it('answers a card enrolment with the payment form fields, for a company or the pending registration', async () => {
    const forCompany = await backEnd.client.api('POST', `/payu/cardEnrollmentPOSTData/${BRUTARIA_DULCE_EID}`, {
      ...enrollment(false),
      bill_COMPANY: 'Brutăria Dulce SRL',
      bill_EMAIL: 'andrei.popescu@demo.zelvo.ro',
    });
    const answer = (await forCompany.json()) as {
      order_HASH: string;
      parameters: { name: string; value: string }[];
      postParameters: string;
    };
    const value = (name: string) => answer.parameters.find((parameter) => parameter.name === name)?.value;

    expect(forCompany.status).toBe(200);
    expect(value('ORDER_HASH')).toBe(answer.order_HASH);
    expect(value('BILL_COMPANY')).toBe('Brutăria Dulce SRL');
    expect(value('BACK_REF')).toMatch(/\/clients\/company\/cards\?/);
    // postParameters is URL-encoded, so the '@' is escaped in the raw text and the value has to be
    // parsed before comparing.
    expect(new URLSearchParams(answer.postParameters).get('BILL_EMAIL')).toBe('andrei.popescu@demo.zelvo.ro');

    // Needs a second signed-in client, because the pending registration id counts only for the
    // user who owns it. The return address then leads to the registration and not to the cards
    // page.
    const pending = await (
      await signInAs(backEnd.server, elena)
    ).api('POST', `/payu/cardEnrollmentPOSTData/${ELENA_PENDING_ENROLLMENT_EID}`, enrollment(true));
    expect(pending.status).toBe(200);
    expect(((await pending.json()) as typeof answer).parameters.find((p) => p.name === 'BACK_REF')?.value).toMatch(
      /\/clients\/registration\/finalize\?/,
    );
    // For a user who does not own it, the same id is treated as a company id, and that company is
    // out of reach.
    expect(
      (
        await backEnd.client.api(
          'POST',
          `/payu/cardEnrollmentPOSTData/${ELENA_PENDING_ENROLLMENT_EID}`,
          enrollment(true),
        )
      ).status,
    ).toBe(403);
  });

  it('records the request to change the expert, sent with the company id', async () => {
    const response = await backEnd.client.api('POST', `/billing/contracts/${BRUTARIA_DULCE_EID}/expert-changes`);

    expect(response.status).toBe(200);
    expect(companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.expertChangeRequests).toHaveLength(1);
    expect((await backEnd.client.api('POST', `/billing/contracts/${CAFENEAUA_BOEMA_EID}/expert-changes`)).status).toBe(
      403,
    );
  });
});

describe('the companies list statistics', () => {
  // The input type names are part of what is tested: GraphQL rejects a variable whose declared
  // type differs from the argument's type, so renaming one in the schema breaks this mutation.
  const POSTS = `mutation posts($lcdInput: subs_LastClosedDaysRequestInput!, $scountersdata: subs_FinDocCountListRepresentationInput!,
    $docsdata: documents_DocumentCountListRepresentationInput!, $unseenClients: notifications_ChatMessageAgeClientRequestListRepresentationInput!) {
    subs {
      closedDays: getLastClosedDaysUsingPOST(request: $lcdInput) { lastClosedDays { companyCode lastClosedDay } }
      counters: GetFinDocumentsCountListUsingPOST(data: $scountersdata) { results { clientEid count } }
    }
    documents { counters: GetClientDocumentsCountListUsingPOST(data: $docsdata) { results { category clientEid count status } } }
    notifications { unseenAge: getFirstUnseenMessageAgeUsingPOST(data: $unseenClients) { chatTypeEid clientEid datePosted } }
  }`;

  it('answers the one mutation of the list with the exact input type names', async () => {
    const ids = [BRUTARIA_DULCE_EID, ATELIER_LEMN_VERDE_EID];
    const answer = await backEnd.client.graphql(POSTS, {
      lcdInput: { companyCodes: ['RO18547290', 'RO31276414'] },
      scountersdata: { clientEids: ids },
      docsdata: { clientEids: ids },
      unseenClients: { clientEids: ids.map((clientEid) => ({ clientEid })) },
    });
    const data = answer.data as {
      subs: {
        closedDays: { lastClosedDays: { companyCode: string; lastClosedDay: number }[] };
        counters: { results: { count: number }[] };
      };
      documents: { counters: { results: { category: string; clientEid: string; count: number; status: string }[] } };
      notifications: { unseenAge: { chatTypeEid: string; clientEid: string }[] };
    };

    expect(answer.errors).toBeUndefined();
    // Turns a yyyyMM period into the yyyyMMdd of its last day. Date counts months from 0, so
    // passing the month number means the next month, and day 0 steps back to the end of the wanted
    // one: 202402 asks for day 0 of March, gets 29, and yields 20240229.
    const lastDay = (period: number) => period * 100 + new Date(Math.floor(period / 100), period % 100, 0).getDate();
    expect(data.subs.closedDays.lastClosedDays).toEqual([
      {
        companyCode: 'RO18547290',
        lastClosedDay: lastDay(companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.lastClosedPeriod),
      },
      {
        companyCode: 'RO31276414',
        lastClosedDay: lastDay(companyData(backEnd.server.state, ATELIER_LEMN_VERDE_EID)!.lastClosedPeriod),
      },
    ]);
    const documents = companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.documents;
    // The documents are generated, so the expected count is taken from the state with the same
    // category and status that the row reports.
    const notUsable = documents.filter((d) => d.category === 'Documents' && d.status === 'NotUsable').length;
    expect(data.documents.counters.results).toContainEqual({
      category: 'Documents',
      clientEid: BRUTARIA_DULCE_EID,
      count: notUsable,
      status: 'NotUsable',
    });
    // An exact comparison, so it fixes the order of the rows and also that neither company has a
    // TECH row.
    expect(data.notifications.unseenAge.map((row) => [row.clientEid, row.chatTypeEid])).toEqual([
      [BRUTARIA_DULCE_EID, 'FIN'],
      [BRUTARIA_DULCE_EID, 'PAY'],
      [ATELIER_LEMN_VERDE_EID, 'PAY'],
    ]);
  });
});
