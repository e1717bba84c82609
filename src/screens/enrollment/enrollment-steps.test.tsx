/*
 * Runs the offers, company and contract steps against repository methods stubbed on the prototype,
 * so no server is needed. The offer and status builders supply the data, and the expected prices,
 * texts and counts are worked out from their numbers. Each test opens one screen with a fresh fake
 * session, acts through test ids and checks the visible text, the repository calls or the route
 * stack. A change to a builder's numbers therefore has to be followed through the expectations of
 * several tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FlowType } from '../../models/common/flow-type';
import { ClientRegistrationModel } from '../../models/enrollment/client-registration-model';
import { CompanyEnrollmentErrorDataModel } from '../../models/enrollment/company-enrollment-data-model';
import {
  EnrollmentClientRegistrationDataModel,
  ExchangeRateModel,
} from '../../models/enrollment/enrollment-client-registration-data-model';
import {
  ComputeResultModel,
  ContractDefinitionModel,
  ContractTypeModel,
  EnrollmentStatusModel,
  PromotionCodeModel,
  PromotionDefinitionModel,
} from '../../models/enrollment/enrollment-status-model';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { installTestConfig } from '../../test-support/config';
import { FakeSession } from '../../test-support/session-fake';
import { openScreen, routeNames } from '../../test-support/screen-host';
import * as errors from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import EnrollmentCompanyScreen from './enrollment-company-screen';
import EnrollmentContractScreen from './enrollment-contract-screen';
import EnrollmentOffersScreen from './enrollment-offers-screen';

/**
 * The three prices differ so that a test can tell which one is shown: 29 appears in the contract
 * text, 29.5 on the offer card and 35 as the old price under a promotion. Only offer b has a VAT
 * difference, which makes the VAT line depend on the offer in the centre.
 */
const offer = (externalId: string, description: string, promotion = false) =>
  new ContractDefinitionModel({
    externalId,
    docsNumIncluded: 50,
    empsNumIncluded: 5,
    empsChunkSize: 5,
    impsNumIncluded: 1,
    vatDelta: externalId === 'b' ? 10 : 0,
    contractType: new ContractTypeModel(description, description.toUpperCase(), 'pricing-light-green'),
    computeResult: new ComputeResultModel(29, 29.5, 35, promotion, 5, 5),
  });

/**
 * The list is a, b and the chosen offer is b, so the chosen one is not simply the first. Passing a
 * promotion also sets the promotion flag on offer a, while b stays without it.
 */
const status = (promotion: PromotionCodeModel | null = null) =>
  new EnrollmentStatusModel(
    'Ana',
    'Pop',
    '0722000000',
    'ana@example.ro',
    [offer('a', 'Start', promotion !== null), offer('b', 'Standard')],
    offer('b', 'Standard'),
    promotion,
    'None',
  );

/**
 * A function rather than a shared object, so a session changed by one screen doesn't reach the
 * next test.
 */
const session = () => new FakeSession({ pendingEnrollmentEid: 'p-1', flowType: FlowType.Enrollment });

beforeEach(() => {
  installTestConfig('https://app.zelvo.test');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(errors, 'reportError').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('EnrollmentOffersScreen', () => {
  it('shows the offers with the personalised card last, the chosen one centred with its VAT line', async () => {
    vi.spyOn(EnrollmentRepository.prototype, 'getEnrollmentData').mockResolvedValue(status());
    openScreen({ name: '/enrollment-offers', component: EnrollmentOffersScreen }, {}, { session: session() });
    await screen.findByTestId('offers.ready');
    expect(screen.getByTestId('offers.card.a')).toBeInTheDocument();
    expect(screen.getByTestId('offers.personalised')).toHaveTextContent('Personalizat');
    expect(screen.getByTestId('offers.personalised.button')).toHaveTextContent('CERE');
    // Dots count from 0, so dot 1 is offer b, the chosen one. The VAT line below follows from the
    // same choice: b's difference of 10 is written as 10.0.
    expect(screen.getByTestId('offers.dot.1')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('offers.vat')).toHaveTextContent('Dacă firma este plătitoare de TVA se adaugă 10.0 EUR.');
    expect(within(screen.getByTestId('offers.card.a')).getByTestId('offers.card.price')).toHaveTextContent('29.5');
    expect(screen.getByText('OFERTĂ').closest('li')).toHaveAttribute('aria-current', 'step');
  });

  it('recomputes the employees and opens the company step on "ALEGE"', async () => {
    vi.spyOn(EnrollmentRepository.prototype, 'getEnrollmentData').mockResolvedValue(status());
    // The stub gives this result whatever is asked. It stands for one step up from 5 employees by
    // the chunk of 5, hence the 10 at the end, and its price of 40 differs from the 29.5 shown
    // before.
    vi.spyOn(EnrollmentRepository.prototype, 'computeContractValue').mockResolvedValue(
      new ComputeResultModel(40, 40, null, false, 5, 10),
    );
    const select = vi.spyOn(EnrollmentRepository.prototype, 'selectOffer').mockResolvedValue(status());
    // The company step opens at the end of this test and asks for its data, so this call needs an
    // answer too.
    vi.spyOn(EnrollmentRepository.prototype, 'getClientRegistrationData').mockResolvedValue(null);
    const navigator = openScreen(
      { name: '/enrollment-offers', component: EnrollmentOffersScreen },
      {},
      { session: session() },
    );
    const card = within(await screen.findByTestId('offers.card.a'));
    // The offer starts at its 5 included employees, the lowest count, so there is nothing to take
    // away until plus has been pressed.
    expect(card.getByTestId('offers.card.minus')).toBeDisabled();
    fireEvent.click(card.getByTestId('offers.card.plus'));
    // The count is awaited because the recomputed value arrives through a promise, after the click
    // has returned.
    await waitFor(() => expect(card.getByTestId('offers.card.employees')).toHaveTextContent('10 angajați'));
    expect(card.getByTestId('offers.card.minus')).toBeEnabled();
    expect(card.getByTestId('offers.card.price')).toHaveTextContent('40');

    fireEvent.click(card.getByTestId('offers.card.select'));
    await screen.findByTestId('enrollmentCompany');
    // Checks that the offer sent carries the recomputed 10 employees and not the 5 it was loaded
    // with.
    expect(select.mock.calls[0]![0].empsNum).toBe(10);
    // The offers screen stays under the company step, so the user can go back and choose again.
    expect(routeNames(navigator)).toEqual(['/enrollment-offers', 'EnrollmentCompanyScreen']);
  });

  it('sends a trimmed promotion code, waits for the answer, then shows the reloaded promotion', async () => {
    const load = vi.spyOn(EnrollmentRepository.prototype, 'getEnrollmentData').mockResolvedValue(status());
    // Filled in by the stub below when the request is made. Calling it lets the server answer, so
    // the test can look at the screen while the request is still open.
    let answer!: () => void;
    const update = vi
      .spyOn(EnrollmentRepository.prototype, 'updatePromotionCode')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(null))));
    openScreen({ name: '/enrollment-offers', component: EnrollmentOffersScreen }, {}, { session: session() });
    fireEvent.click(await screen.findByTestId('offers.promotionCode'));
    fireEvent.change(await screen.findByTestId('promotionCode.field'), { target: { value: '  PROMO10 ' } });
    fireEvent.click(screen.getByTestId('promotionCode.apply'));
    expect(update).toHaveBeenCalledWith('PROMO10');
    // Still the one load from opening the screen: the offers must not be fetched again before the
    // code has been answered.
    expect(load).toHaveBeenCalledTimes(1);

    // The new status has to be in place before the answer is released, since the reload follows
    // directly on it.
    load.mockResolvedValue(status(new PromotionCodeModel('PROMO10', new PromotionDefinitionModel('10 % reducere'))));
    await act(async () => answer());
    expect(await screen.findByTestId('offers.promotion')).toHaveTextContent('10 % reducere');
    expect(load).toHaveBeenCalledTimes(2);
    // The reloaded offer a has its promotion flag set, so its old price of 35 now shows.
    expect(within(screen.getByTestId('offers.card.a')).getByTestId('offers.card.oldPrice')).toHaveTextContent('35');
  });
});

describe('EnrollmentCompanyScreen', () => {
  it('lets the user type the company when the register has no data', async () => {
    vi.spyOn(EnrollmentRepository.prototype, 'getClientRegistrationData').mockResolvedValue(
      new ClientRegistrationModel({ fiscalNumber: '', serviceStartDate: '20270101' }),
    );
    // The register's failure is a resolved error model, not a rejection, so the screen must tell
    // it apart by its type or code.
    vi.spyOn(EnrollmentRepository.prototype, 'getCompanyEnrollmentDataByFiscalNo').mockResolvedValue(
      new CompanyEnrollmentErrorDataModel('ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO', 'Nu am găsit date.'),
    );
    // The message is checked as the argument of this stub, since nothing is displayed once it is
    // replaced.
    const error = vi.spyOn(Helpers, 'displayError').mockImplementation(() => undefined);
    openScreen({ name: 'company', component: EnrollmentCompanyScreen }, {}, { session: session() });
    const name = await screen.findByTestId('company.companyName');
    // The name is locked until a search has failed to find the company. The same element is
    // checked again afterwards, so the field must be unlocked in place and not replaced by a new
    // one.
    expect(name).toHaveAttribute('readonly');
    fireEvent.change(screen.getByTestId('company.fiscalNumber'), { target: { value: '99999999' } });
    fireEvent.click(screen.getByTestId('company.search'));
    await waitFor(() => expect(name).not.toHaveAttribute('readonly'));
    expect(error).toHaveBeenCalledWith('Nu am găsit date.');
    // Counts the notices on the whole screen, so making another empty field obligatory changes
    // this number.
    expect(screen.getAllByText('Obligatoriu!')).toHaveLength(3);
  });
});

describe('EnrollmentContractScreen', () => {
  it('tells the offer, the first payment and the rate', async () => {
    // The contract step reads the status, the company and the exchange rates in one call, so one
    // stub feeds all the texts below.
    vi.spyOn(EnrollmentRepository.prototype, 'getEnrollmentAndClientRegistrationData').mockResolvedValue(
      new EnrollmentClientRegistrationDataModel(
        status(new PromotionCodeModel('PROMO10', new PromotionDefinitionModel('10 % reducere'))),
        new ClientRegistrationModel({ companyName: 'Alfa SRL' }),
        [new ExchangeRateModel('EUR', 5)],
      ),
    );
    openScreen({ name: 'contract', component: EnrollmentContractScreen }, {}, { session: session() });
    // The first payment can be traced from the fixtures: 29 EUR with 19 % added is 34.51 EUR, and
    // at 5 RON to the euro that gives 172.55 RON.
    expect(await screen.findByTestId('contract.offer')).toHaveTextContent(
      '• ai achiziționat serviciul STANDARD. Echivalentul sumei 29.00 EUR + TVA va fi plătit la începutul fiecărei luni. Valoarea primei plăți va fi de 172.55 RON.',
    );
    expect(screen.getByTestId('contract.promotion')).toHaveTextContent(
      '• ai folosit codul promoțional PROMO10. 10 % reducere',
    );
    expect(screen.getByTestId('contract.rate')).toHaveTextContent('1 EUR = 5.0 RON');
    // The summary is opened by this button and then awaited, as it may not be there right after
    // the click.
    fireEvent.click(screen.getByTestId('contract.summaryButton'));
    expect(await screen.findByTestId('contract.summary')).toHaveTextContent('• vei semna cu Zelvo;');
  });
});
