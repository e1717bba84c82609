import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RegisterUserErrorModel, RegisterUserResponseModel } from '../../models/register/register-user-response-model';
import { setLauncherForTesting } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher-fake';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import type { RegisterUserRequest } from '../../api-models/register/register-user-request';
import { installTestConfig } from '../../test-support/config';
import { openScreen, pushPage, routeNames } from '../../test-support/screen-host';
import { Helpers } from '../../utils/helpers';
import RegisterScreen from './register-screen';

let sent: RegisterUserRequest[];
/**
 * Read when the mocked call runs, not when the mock is set up, so a test can still assign another
 * answer after `beforeEach`.
 */
let answer: RegisterUserResponseModel;
let launcher: FakeLauncher;

// Typing into several fields takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  installTestConfig('https://app.zelvo.test', { publicSiteUrl: 'https://www.zelvo.test' });
  sent = [];
  answer = new RegisterUserResponseModel('u-1', null, true);
  vi.spyOn(EnrollmentRepository.prototype, 'registerNewUser').mockImplementation(async (request) => {
    sent.push(request);
    return answer;
  });
  launcher = new FakeLauncher();
  setLauncherForTesting(launcher);
});
// The spies sit on objects shared by the tests, such as the repository's prototype, so they must
// come off or they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setLauncherForTesting(null);
});

function openRegister() {
  const navigator = openScreen(
    { name: '/auth', component: () => <p>autentificare</p> },
    { '/register': RegisterScreen },
  );
  pushPage(navigator, '/register');
  return navigator;
}

const continueButton = () => screen.getByTestId('register.continue') as HTMLIonButtonElement;

/**
 * The defaults form a valid registration, and `values` overrides them by label because it is
 * spread last. The spaces around "Ana" and the e-mail are there to tell a trimmed request from an
 * untouched field. An override of '' skips its field.
 */
async function fill(values: Partial<Record<string, string>> = {}) {
  const typed = {
    Prenume: ' Ana ',
    Nume: 'Pop',
    'Telefon mobil': '0722123456',
    Email: ' ana@firma.ro ',
    Parola: 'Parola.1',
    'Reintrodu parola': 'Parola.1',
    ...values,
  };
  for (const [label, value] of Object.entries(typed)) {
    if (value) await userEvent.type(await screen.findByLabelText(label), value);
  }
}

/**
 * Clicks the titles, not the boxes, so the tile's own click handler is exercised. Each click
 * toggles, so a second call would untick both.
 */
async function agree() {
  await userEvent.click(screen.getByText(/^Confirm că am calitatea/));
  await userEvent.click(screen.getByText(/^Sunt de acord cu/));
}

describe('RegisterScreen', () => {
  it('offers "CONTINUĂ" only with both agreements ticked; the terms link opens the terms without ticking', async () => {
    openRegister();
    await screen.findByLabelText('Prenume');
    expect(continueButton().disabled).toBe(true);
    await userEvent.click(screen.getByText(/^Confirm că am calitatea/));
    expect(continueButton().disabled).toBe(true);
    // The link lies inside the second tile. The first box is ticked by now, so an accidental tick
    // from this click would enable the button and fail the check below.
    await userEvent.click(screen.getByText('Termenii și condițiile'));
    expect(launcher.launched).toEqual(['https://www.zelvo.test/termeni-si-conditii.html']);
    expect(continueButton().disabled).toBe(true);
    await userEvent.click(screen.getByText(/^Sunt de acord cu/));
    expect(continueButton().disabled).toBe(false);
  });

  it("blocks the call with the fields' messages", async () => {
    openRegister();
    // The trailing space is the only difference from "Parola.1", so this also shows that the
    // repeated password is compared untrimmed.
    await fill({ 'Telefon mobil': 'abc', Email: 'nu-e-email', 'Reintrodu parola': 'Parola.1 ' });
    await agree();
    await userEvent.click(continueButton());
    expect(await screen.findByText('Telefonul nu are un format valid!')).toBeInTheDocument();
    expect(screen.getByText('Email-ul nu are un format valid!')).toBeInTheDocument();
    expect(screen.getByText('Parola nu corespunde cu cea setata inițial.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('registers with the texts trimmed and goes on to the e-mail confirmation in its place', async () => {
    const navigator = openRegister();
    await fill();
    await agree();
    await userEvent.click(continueButton());
    // The navigation follows an awaited answer, hence the wait. Two routes mean "/register" was
    // replaced; a push would leave three.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/auth', '/email-confirmation']));
    expect(navigator.current?.arguments).toBe('ana@firma.ro');
    expect(sent[0].toMap()).toMatchObject({ firstName: 'Ana', email: 'ana@firma.ro', password: 'Parola.1' });
  });

  it("shows the server's refusals as one list and keeps everything typed", async () => {
    answer = new RegisterUserResponseModel(
      null,
      [new RegisterUserErrorModel('Unu'), new RegisterUserErrorModel('Doi')],
      false,
    );
    const navigator = openRegister();
    await fill();
    await agree();
    await userEvent.click(continueButton());
    const toast = await screen.findByTestId('register.errors');
    expect([...toast.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['\u2022 Unu', '\u2022 Doi']);
    expect(routeNames(navigator)).toEqual(['/auth', '/register']);
    // Trimming touches the request only: the field still holds its spaces after a refusal.
    expect((screen.getByTestId('register.firstName') as HTMLIonInputElement).value).toBe(' Ana ');
  });

  it('shows the generic error for a refusal that lists nothing', async () => {
    // The empty implementation keeps the real error display from running; only the call count
    // matters here.
    const generic = vi.spyOn(Helpers, 'displayGenericError').mockImplementation(() => {});
    answer = new RegisterUserResponseModel(null, null, false);
    const navigator = openRegister();
    await fill();
    await agree();
    await userEvent.click(continueButton());
    await waitFor(() => expect(generic).toHaveBeenCalledTimes(1));
    expect(routeNames(navigator)).toEqual(['/auth', '/register']);
  });
});
