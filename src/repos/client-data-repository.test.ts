/*
 * Runs the company data repository with both its sources stubbed: the GraphQL service for the
 * whole company record, the REST client for the updates and the last closed period. One group
 * follows data through the models, inwards on a read and outwards on an update; the other covers
 * the arithmetic from a yyyymm month to the first day after it. Expected dates are built in local
 * time, as the repository builds its own, so they hold in any time zone.
 */
import { ClientDataRepository, firstDayAfterPeriod } from './client-data-repository';

import { ClientDataRepresentation } from '../api-models/company/client-data-representation';
import { CompanyDataRepresentation } from '../api-models/company/company-data-representation';
import { CompanyDocumentsDataRepresentation } from '../api-models/company/company-documents-data-representation';
import type { IncorporationTypeUpdateRequest } from '../api-models/company/incorporation-type-update-request';
import type { ShareCapitalUpdateRequest } from '../api-models/company/share-capital-update-request';
import { IncorporationHistoryModel } from '../models/company/incorporation-history-model';
import { SysIncorporationTypeModel } from '../models/company/sys-incorporation-type-model';

const api = vi.hoisted(() => ({
  getLastClosedAccountingPeriod: vi.fn(),
  getExpertProfileData: vi.fn(),
  updateShareCapital: vi.fn(),
  updateIncorporationType: vi.fn(),
  initiateClientExpertChangeProcess: vi.fn(),
}));
vi.mock('../services/api', () => ({ Api: { instance: api } }));
const graphQL = vi.hoisted(() => ({ getClientData: vi.fn() }));
vi.mock('../services/graphql-service', () => ({ GraphQLService: { instance: graphQL } }));

beforeEach(() => {
  for (const mock of [...Object.values(api), ...Object.values(graphQL)]) mock.mockReset();
});

describe('ClientDataRepository company data', () => {
  // Builds a complete answer in which only the cards vary: an empty list is a company without
  // cards, null an answer that lacks them.
  const whole = (cards: [] | null) =>
    new ClientDataRepresentation(
      CompanyDataRepresentation.fromMap({
        companyName: 'Brutăria Dulce SRL',
        clientIncorporationHistories: [],
        specialVATHistory: [],
      }),
      CompanyDocumentsDataRepresentation.fromMap({ ciDocumentEid: 'no-document' }),
      [],
      cards,
    );

  it('makes the model of a whole answer, and passes a failed read on as null', async () => {
    // The two answers are used up in order: the first read gets the whole record, the second null.
    graphQL.getClientData.mockResolvedValueOnce(whole([])).mockResolvedValueOnce(null);
    const model = await new ClientDataRepository().getClientData('c1');
    expect(graphQL.getClientData).toHaveBeenCalledWith('c1');
    expect(model?.companyData.companyName).toBe('Brutăria Dulce SRL');
    // The id "no-document" in the answer means there is none, and the model gives null for it.
    expect(model?.companyDocumentsData.ciDocumentEid).toBeNull();
    expect(await new ClientDataRepository().getClientData('c1')).toBeNull();
  });

  it('fails, rather than giving a partial model, when the cards are missing', async () => {
    graphQL.getClientData.mockResolvedValue(whole(null));
    // The read itself succeeds here, so the rejection comes from building the model; the
    // repository does not turn it into null, which would look like a failed read.
    await expect(new ClientDataRepository().getClientData('c1')).rejects.toThrow(/payment cards/);
  });

  it('sends one legal-form period, and both capitals even when null', async () => {
    api.updateIncorporationType.mockResolvedValue(true);
    api.updateShareCapital.mockResolvedValue(false);
    const history = new IncorporationHistoryModel(7, true, 20190101, new SysIncorporationTypeModel('SRL', 'SRL', true));

    expect(await new ClientDataRepository().updateIncorporationType('c1', history)).toBe(true);
    expect(await new ClientDataRepository().updateShareCapital('c1', null, null)).toBe(false);

    const [eid, request] = api.updateIncorporationType.mock.calls[0] as [string, IncorporationTypeUpdateRequest];
    expect(eid).toBe('c1');
    expect(request.clientIncorporationHistories.map((entry) => entry.startDate)).toEqual([20190101]);
    const [, capital] = api.updateShareCapital.mock.calls[0] as [string, ShareCapitalUpdateRequest];
    // A property left undefined would vanish from the JSON text, and toEqual tells a missing key
    // from null, so this proves that both capitals are sent.
    expect(JSON.parse(capital.toJson())).toEqual({ subscribedShareCapital: null, unsubscribedShareCapital: null });
  });
});
// Only the present-moment test replaces the clock; restoring it here works even when that test
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('ClientDataRepository.firstDayAfterLastClosedAccountingPeriod', () => {
  // Date counts months from zero, so the period's own month number already names the following
  // month: 202007 gives index 7, August, and 202012 gives index 12, which rolls over to January
  // 2021.
  it.each([
    [202007, new Date(2020, 7, 1)],
    [202012, new Date(2021, 0, 1)],
    [202401, new Date(2024, 1, 1)],
  ])('period %i gives local midnight of %s', async (period, expected) => {
    api.getLastClosedAccountingPeriod.mockResolvedValue(period);

    const day = await new ClientDataRepository().firstDayAfterLastClosedAccountingPeriod('c1');

    expect(api.getLastClosedAccountingPeriod).toHaveBeenCalledWith('c1');
    expect(day).toEqual(expected);
    expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('gives the present moment when the server gives no period', async () => {
    // The clock is frozen so that the "now" the repository returns can be compared exactly.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 30) });
    api.getLastClosedAccountingPeriod.mockResolvedValue(null);

    expect(await new ClientDataRepository().firstDayAfterLastClosedAccountingPeriod('c1')).toEqual(
      new Date(2024, 2, 15, 10, 30),
    );
  });

  it('lets a transport failure reach the caller', async () => {
    api.getLastClosedAccountingPeriod.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new ClientDataRepository().firstDayAfterLastClosedAccountingPeriod('c1')).rejects.toThrow(
      'Failed to fetch',
    );
  });

  // 202413 and 202400 have months 13 and 0, and 2024 splits into year 20, month 24; the negative
  // and the fractional value are refused before any splitting.
  it.each([202413, 202400, 2024, -202401, 2024.5])('refuses %s, which is not a yyyymm month', (period) => {
    expect(() => firstDayAfterPeriod(period)).toThrow(RangeError);
  });
});
