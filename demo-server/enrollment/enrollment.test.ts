// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ELENA_DUMITRESCU_EID, ELENA_PENDING_ENROLLMENT_EID, SEED } from '../common/seed.js';
import { demoServerFixture, seedUser } from '../test-client.js';
import { OFFERS } from './fixtures-enrollment.js';

/**
 * The same seeded user signs in and supplies the expected values, such as the email in the status.
 */
const elena = seedUser(SEED.users, ELENA_DUMITRESCU_EID);
/**
 * The tests count on fresh server data each time: one saves a registration with status 1 and the
 * next expects 0, and the process that one test finalises is cancelled in another.
 */
const backEnd = demoServerFixture({ control: true }, elena);
const PROCESS = `/clients/clientenrollment/diy/${ELENA_PENDING_ENROLLMENT_EID}`;

/**
 * Holds every key the PUT demands, nulls included. The quotes and the accented letter in the name
 * check that it survives JSON, the form post and the HTML page.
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
  status: 1,
};

/**
 * The billing fields are taken from REGISTRATION and the seeded user, so the name looked for on
 * the card page is the one saved in the registration.
 */
const CARD_REQUEST = {
  signature: null,
  bill_COMPANY: REGISTRATION.companyName,
  bill_FISCALCODE: REGISTRATION.fiscalNumber,
  bill_REGNUMBER: REGISTRATION.companyRegistrationNo,
  bill_ADDRESS: REGISTRATION.addressDetails,
  bill_ADDRESS2: '',
  bill_CITY: REGISTRATION.city,
  bill_EMAIL: elena.email,
  bill_FNAME: elena.firstName,
  bill_LNAME: elena.lastName,
  bill_PHONE: elena.phone,
  bill_STATE: REGISTRATION.county,
  bill_ZIPCODE: '',
  isNewClient: true,
  orderDetails: [
    {
      order_PCODE: 'STANDARD',
      order_PINFO: '',
      order_PNAME: 'STANDARD',
      order_PRICE: 442.9,
      order_PRICE_TYPE: 'GROSS',
      order_QTY: 1,
      order_VAT: 19,
    },
  ],
  order_REF: null,
  name: null,
  founded: null,
  members: null,
  source: 'mobile',
};

/**
 * The status is checked before the body is parsed, so an unexpected refusal fails on its code and
 * not on a missing field. The type parameter is only a cast; the body's shape is not checked.
 */
async function json<T>(response: Response, status = 200): Promise<T> {
  expect(response.status).toBe(status);
  return (await response.json()) as T;
}

/** Posts the answer's hidden fields to the stand-in as the payment page's form does. */
async function postToProvider(parameters: { name: string; value: string }[]): Promise<Response> {
  // Built from pairs, not from an object, because an object would keep just one value for a
  // repeated name and the order test sends B twice.
  const body = new URLSearchParams(parameters.map(({ name, value }): [string, string] => [name, value]));
  // Redirects are not followed, so the caller can see the 303 and its location; otherwise fetch
  // would return the page behind it.
  return fetch(`${backEnd.server.url}/order/lu.php/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    redirect: 'manual',
  });
}

async function decide(cardAddress: string, decision: 'accept' | 'decline'): Promise<Response> {
  // The order is known only from the query of the card page's address. That address is relative,
  // hence the base URL.
  const order = new URL(cardAddress, backEnd.server.url).searchParams.get('order') ?? '';
  return fetch(`${backEnd.server.url}/order/lu.php/card/decision`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order, decision, card: '4111' }),
    redirect: 'manual',
  });
}

describe('the enrolment service', () => {
  it('answers the status with the offers, and prices an offer for more employees', async () => {
    const status = await json<{ contractDefinitions: { externalId: string }[]; specialOfferStatus: string }>(
      await backEnd.client.api('GET', '/billing/enrollment/statuses/current-user'),
    );
    // Comparing the mapped eids in an array checks the order of the offers as well as their
    // presence.
    expect(status.contractDefinitions.map((offer) => offer.externalId)).toEqual(OFFERS.map((o) => o.externalId));
    expect(status.specialOfferStatus).toBe('None');

    const standard = OFFERS[1];
    // Only the employees differ from the offer's terms. The other two counts are sent as null
    // because leaving the keys out would give a 400.
    const body = {
      docsNum: null,
      empsNum: standard.empsNumIncluded + 2,
      impsNum: null,
      definitionEid: standard.externalId,
    };
    const result = await json<{ computedPriceEnrollment: number; empsNum: number }>(
      await backEnd.client.api('POST', '/billing/enrollment/computes/updates/current-user', body),
    );
    // The two employees beyond the included number cost one chunk price each. The count of 5 means
    // that the offer includes 3, so this number must change if the fixture does.
    expect(result).toMatchObject({
      computedPriceEnrollment: standard.price + 2 * standard.empsPricePerChunk,
      empsNum: 5,
    });

    // The same body now chooses the offer, and the answer is the whole status instead of a price.
    const chosen = await json<{ selectedContractDefinition: { externalId: string } }>(
      await backEnd.client.api('PUT', '/billing/enrollment/updates', body),
    );
    expect(chosen.selectedContractDefinition.externalId).toBe(standard.externalId);
  });

  it('refuses an unknown promotion code and takes "" back to the standard prices', async () => {
    const path = '/billing/enrollment/promotion-codes/current-user';
    expect((await backEnd.client.api('POST', path, { code: 'NU-EXISTA' })).status).toBe(404);
    // Sent in lower case and expected back in upper case, which pins the normalising of codes.
    const applied = await json<{ promotionCode: { code: string } }>(
      await backEnd.client.api('POST', path, { code: 'primavara' }),
    );
    expect(applied.promotionCode.code).toBe('PRIMAVARA');
    expect(
      (await json<{ promotionCode: { code: string } }>(await backEnd.client.api('POST', path, { code: '' })))
        .promotionCode.code,
    ).toBe('ZELVO-STANDARD');
  });

  it('finds a company by fiscal code, and refuses an unknown one with its Code', async () => {
    // The RO prefix is part of the test: the register holds the number without it.
    const found = await json<{ companyName: string }>(
      await backEnd.client.api('GET', '/clients/clientenrollment/diy/enrollment-data/RO41234567'),
    );
    expect(found.companyName).toBe('Grădina Verde Design SRL');
    const refused = await json<{ Code: string }>(
      await backEnd.client.api('GET', '/clients/clientenrollment/diy/enrollment-data/1'),
      404,
    );
    expect(refused.Code).toBe('ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO');
  });

  it('replaces the registration as sent and shows the generated contract after a few reads', async () => {
    // A body with one key is refused for the others it lacks, so this attempt leaves the
    // registration unchanged.
    expect((await backEnd.client.api('PUT', PROCESS, { companyName: 'x' })).status).toBe(400);
    // Has to come before the contract request, which answers 409 while the company name is
    // missing.
    await json(await backEnd.client.api('PUT', PROCESS, REGISTRATION));
    await json(await backEnd.client.api('GET', `${PROCESS}/contract`));
    const reads: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      reads.push(
        (await json<{ generatedContractDocumentEid: string | null }>(await backEnd.client.api('GET', PROCESS)))
          .generatedContractDocumentEid,
      );
    }
    // The first two reads must show no document and the fourth must show it. The third is left
    // unchecked, so the exact moment of the change is not fixed by this test.
    expect(reads.slice(0, 2)).toEqual([null, null]);
    expect(reads[3]).toBe(`contract-${ELENA_PENDING_ENROLLMENT_EID}`);
  });

  it('answers the contract step query', async () => {
    // One request covers both services, and the same variable feeds the two accounts fields. Names
    // and nesting must match the schema, since GraphQL refuses a query with an unknown field.
    const answer = await backEnd.client.graphql(
      `query data ($processEid: String!) { billing { getExchangeRateEuroForBillingUsingGET { currencyCode exchangeRate }
        getEnrollmentStatusUsingGET { userEmail contractDefinitions { externalId computeResult { computedPrice } } } }
        accounts { GetClientRegistrationContextDiyUsingGET(processEid: $processEid) { contextEid }
          getClientRegistrationDataDiyUsingGET(processEid: $processEid) { externalId status } } }`,
      { processEid: ELENA_PENDING_ENROLLMENT_EID },
    );
    // Checked before the data, so a failing resolver shows its error here instead of as a puzzling
    // null further down.
    expect(answer.errors).toBeUndefined();
    // Only part of the answer is compared, so the offers and the rate itself may change freely.
    // Status 0 is the value before any registration has been saved.
    expect(answer.data).toMatchObject({
      billing: {
        getExchangeRateEuroForBillingUsingGET: { currencyCode: 'EUR' },
        getEnrollmentStatusUsingGET: { userEmail: elena.email },
      },
      accounts: { getClientRegistrationDataDiyUsingGET: { externalId: ELENA_PENDING_ENROLLMENT_EID, status: 0 } },
    });
  });

  it('finalises only once a card was accepted for the process, and gives the user the new company', async () => {
    await json(await backEnd.client.api('PUT', PROCESS, REGISTRATION));
    // The registration alone is not enough: without an accepted card the process cannot be
    // finalised.
    expect((await backEnd.client.api('GET', `${PROCESS}/finalize`)).status).toBe(409);

    // The answer's parameters are the form's hidden fields and are passed on unchanged to the
    // provider, as a browser would do.
    const answer = await json<{ parameters: { name: string; value: string }[] }>(
      await backEnd.client.api('POST', `/payu/cardEnrollmentPOSTData/${ELENA_PENDING_ENROLLMENT_EID}`, CARD_REQUEST),
    );
    const posted = await postToProvider(answer.parameters);
    expect(posted.status).toBe(303);
    const cardAddress = posted.headers.get('location') ?? '';
    // The provider's page carries the service's return path inside its query.
    expect(cardAddress).toContain('clients/registration/finalize');
    // Requires an address relative to the server, which is why the calls below resolve it against
    // the server's URL.
    expect(cardAddress.startsWith('/order/lu.php/card?')).toBe(true);

    const card = await fetch(new URL(cardAddress, backEnd.server.url));
    // The quotes must arrive escaped as &#34;, which shows both that the name came through the
    // form post intact and that the page escapes it.
    expect(await card.text()).toContain('Firma &#34;Nouă&#34; SRL');

    // A refusal answers with a page instead of a redirect, and the order stays usable: the same
    // address is accepted further down.
    const declined = await decide(cardAddress, 'decline');
    expect(declined.status).toBe(200);
    expect(await declined.text()).toContain('Plata a fost refuzată');
    // Repeated after the refusal to make sure that a declined card does not count as a registered
    // one.
    expect((await backEnd.client.api('GET', `${PROCESS}/finalize`)).status).toBe(409);

    const accepted = await decide(cardAddress, 'accept');
    expect(accepted.status).toBe(303);
    expect(accepted.headers.get('location')).toBe(
      `/clients/registration/finalize?processEid=${ELENA_PENDING_ENROLLMENT_EID}`,
    );
    // Opening the return page gives only HTML. The process is finalised by the API call that
    // follows, not by this visit.
    const back = await fetch(new URL(accepted.headers.get('location') ?? '', backEnd.server.url));
    expect(back.headers.get('content-type')).toContain('text/html');

    const done = await json<{ externalId: string }>(await backEnd.client.api('GET', `${PROCESS}/finalize`));
    expect(done.externalId).toBe(ELENA_PENDING_ENROLLMENT_EID);
    // The server's state is read directly because the finalize answer carries nothing but the eid.
    const user = backEnd.server.state.users.get(ELENA_DUMITRESCU_EID);
    expect(user).toMatchObject({ isActive: true, pendingEnrollmentProcessEid: null });
    // The name must be the one from the registration, not the fallback that finalize uses for an
    // empty name.
    expect(backEnd.server.state.companies.get(ELENA_PENDING_ENROLLMENT_EID)?.name).toBe('Firma "Nouă" SRL');
    expect(user?.rights).toContain(`${ELENA_PENDING_ENROLLMENT_EID}:ACCNT_DOCUMENTS_VIEW`);
    // The process is over: its calls answer no more.
    expect((await backEnd.client.api('GET', PROCESS)).status).toBe(404);
  });

  it('records the posted fields in order, duplicates kept', async () => {
    // B, A, B is neither sorted nor free of duplicates, so sorting or merging the fields would
    // show up below. The quotes and the backslash check that values are kept literally.
    await postToProvider([
      { name: 'B', value: '2' },
      { name: 'A', value: 'a "b" \\ c' },
      { name: 'B', value: '3' },
    ]);
    const response = await fetch(`${backEnd.server.url}/__demo/payment-orders`, { method: 'POST' });
    const { orders } = await json<{ orders: { fields: { name: string; value: string }[] }[] }>(response);
    // The newest order is the last in the list, hence at(-1).
    expect(orders.at(-1)?.fields).toEqual([
      { name: 'B', value: '2' },
      { name: 'A', value: 'a "b" \\ c' },
      { name: 'B', value: '3' },
    ]);
  });

  it('cancels the process, and starts a new one for a further company', async () => {
    const cancel = `/clients/clientenrollment/diy/additional-clients/${ELENA_PENDING_ENROLLMENT_EID}/states/cancel`;
    await json(await backEnd.client.api('PATCH', cancel));
    // A cancelled process is no longer found, so a second cancel gives a 404 instead of succeeding
    // again.
    expect((await backEnd.client.api('PATCH', cancel)).status).toBe(404);
    // Cancelling must come first: with a process still pending, this request would return its eid
    // and start nothing.
    const started = await json<{ externalId: string }>(
      await backEnd.client.api('POST', '/clients/clientenrollment/diy/additional-clients', {
        promotionCode: 'ZELVO-STANDARD',
        source: 'mobile',
      }),
    );
    expect(started.externalId).not.toBe(ELENA_PENDING_ENROLLMENT_EID);
    // Reading the new process with a 200 shows that it was stored and belongs to this user, not
    // merely that an eid was returned.
    await json(await backEnd.client.api('GET', `/clients/clientenrollment/diy/${started.externalId}`));
  });
});
