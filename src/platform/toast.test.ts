import { IonicToaster, TOAST_DURATION_MS, getToaster, setToasterForTesting } from './toast';
import { FakeToaster } from './toast-fake';

afterEach(() => {
  setToasterForTesting(null);
  document.body.innerHTML = '';
});

describe('IonicToaster', () => {
  it.each([
    ['message', '#4CAF50'],
    ['error', '#D50000'],
  ] as const)('shows a %s as a long bottom toast, white text of size 14 on %s', async (kind, background) => {
    void new IonicToaster().show({ text: 'Documentul nu poate fi deschis.', kind });
    // The toast is in the page as soon as it is made; its look is set just after.
    const toast = await vi.waitFor(
      () => {
        const element = document.querySelector('ion-toast');
        expect(element?.style.getPropertyValue('--background')).toBeTruthy();
        return element as HTMLIonToastElement;
        // The toast's module loads on first use, which takes longer on a busy machine.
      },
      { timeout: 5000 },
    );
    expect(toast.message).toBe('Documentul nu poate fi deschis.');
    expect(toast.duration).toBe(TOAST_DURATION_MS);
    expect(toast.position).toBe('bottom');
    expect(toast.style.getPropertyValue('--background')).toBe(background);
    expect(toast.style.getPropertyValue('--color')).toBe('#FFFFFF');
    expect(toast.style.fontSize).toBe('14px');
  });

  it('shows a text that looks like markup as plain text', async () => {
    void new IonicToaster().show({ text: '<img src=x onerror=alert(1)>Eroare', kind: 'error' });
    const message = await vi.waitFor(
      () => {
        const element = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message');
        expect(element).toBeTruthy();
        return element!;
      },
      { timeout: 5000 },
    );
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>Eroare');
    expect(message.querySelector('img')).toBeNull();
  });
});

describe('the app-wide toaster', () => {
  it("is Ionic's unless a test swaps it", async () => {
    expect(getToaster()).toBeInstanceOf(IonicToaster);
    const fake = new FakeToaster();
    setToasterForTesting(fake);
    await getToaster().show({ text: 'Salvat.', kind: 'message' });
    await getToaster().show({ text: 'Eroare.', kind: 'error' });
    expect([fake.texts(), fake.texts('error')]).toEqual([['Salvat.', 'Eroare.'], ['Eroare.']]);
  });
});
