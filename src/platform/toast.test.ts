/*
 * Checks how toasts look and behave in the page, first through Ionic's element and then through
 * the plain one shown when Ionic's module fails to load. The app-wide toaster is tested with a
 * recording fake in its place. Ionic's toasts appear some time after the call, so those tests
 * start the call without awaiting it and poll the document.
 */
import { IonicToaster, TOAST_DURATION_MS, getToaster, setToasterForTesting } from './toast';
import { FakeToaster } from './toast-fake';

afterEach(() => {
  // Shared state is put back after each test: a swapped toaster would outlive its test, and a
  // leftover toast would be the first one the next query finds.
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
        // While no element exists this expectation throws, which makes waitFor try again.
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
    // Parsed as HTML, the text would have produced an img element and lost its tag from the text
    // content; both checks rule that out.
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

describe('a toast while Ionic’s toast module cannot be fetched (the connection is gone)', () => {
  // Mocks made with doMock outlast the test that sets them, so the real module is restored and the
  // module cache cleared.
  afterEach(() => {
    vi.doUnmock('./toast-ionic');
    vi.resetModules();
  });

  it('is shown as a plain toast that the next one replaces, and Ionic’s is used again once it loads', async () => {
    // Clearing the cache makes the import below evaluate the toast module afresh, so its import of
    // Ionic's module meets the mock. FreshToaster is therefore a different class from the
    // IonicToaster imported at the top.
    vi.resetModules();
    vi.doMock('./toast-ionic', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { IonicToaster: FreshToaster } = await import('./toast');
    const toaster = new FreshToaster();

    await toaster.show({ text: 'Adnotarea nu a putut fi adaugata!', kind: 'message' });
    await toaster.show({ text: 'Documentul nu a putut fi sters!', kind: 'error' });
    const plain = document.querySelectorAll<HTMLElement>('.zelvo-toast-plain');
    // Both calls were awaited, so a single remaining text shows that the second toast replaced the
    // first instead of stacking.
    expect([...plain].map((element) => element.textContent)).toEqual(['Documentul nu a putut fi sters!']);
    expect(plain[0].getAttribute('role')).toBe('alert');
    // The style reads back as rgb(): #D50000 is 213, 0, 0, the same red as Ionic's error toast.
    expect(plain[0].style.background).toBe('rgb(213, 0, 0)');
    expect(plain[0].style.color).toBe('rgb(255, 255, 255)');

    // From here the module loads again. The same toaster instance is kept, which shows that an
    // earlier failure does not tie it to plain toasts.
    vi.doUnmock('./toast-ionic');
    void toaster.show({ text: 'Documentul a fost sters cu succes!', kind: 'message' });
    const toast = await vi.waitFor(
      () => {
        const element = document.querySelector('ion-toast');
        expect(element).toBeTruthy();
        return element as HTMLIonToastElement;
      },
      { timeout: 5000 },
    );
    expect(toast.message).toBe('Documentul a fost sters cu succes!');
    expect(document.querySelector('.zelvo-toast-plain')).toBeNull();
  });

  it('goes away after the long toast duration', async () => {
    vi.resetModules();
    vi.doMock('./toast-ionic', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { IonicToaster: FreshToaster } = await import('./toast');
    // Fake timers start after the import but before the toast is shown, so its removal is timed by
    // the clock the test moves.
    vi.useFakeTimers();
    try {
      await new FreshToaster().show({ text: 'Eroare.', kind: 'error' });
      // Stopping 1 ms short and then stepping over the limit pins the exact duration, not just
      // that the toast disappears eventually.
      vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
      expect(document.querySelector('.zelvo-toast-plain')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.querySelector('.zelvo-toast-plain')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
