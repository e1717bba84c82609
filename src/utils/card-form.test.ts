/*
 * Checks the payment form script by running it rather than by comparing its text, then checks the
 * two address functions against tables of addresses. The script gets a fake `document` that
 * records what is created, appended and submitted, so a wrong escape shows as a syntax error or a
 * changed field. Each run starts with empty records, so the cases share no state.
 */
import { buildFormScript, isBlankAddress, isServiceAddress, scriptString } from './card-form';

describe('the card form script', () => {
  /** Runs the script against a small stand-in of a page and gives the form it submitted. */
  function run(script: string) {
    const submitted: { attributes: Record<string, string>; inputs: Record<string, string>[] }[] = [];
    const body: unknown[] = [];
    const element = (tag: string) => {
      const attributes: Record<string, string> = {};
      const children: { attributes: Record<string, string> }[] = [];
      return {
        tag,
        attributes,
        setAttribute: (name: string, value: string) => void (attributes[name] = value),
        appendChild: (child: { attributes: Record<string, string> }) => void children.push(child),
        // The inputs are listed at the moment of submitting, so a field appended after
        // `form.submit()` would be missing from the record.
        submit: () => submitted.push({ attributes, inputs: children.map((child) => child.attributes) }),
      };
    };
    const document = {
      createElement: element,
      createTextNode: (text: string) => ({ text }),
      body: { appendChild: (node: unknown) => void body.push(node) },
    };
    // The script uses `document` as a free name; making it the function's parameter puts the fake
    // one in its place. Text that does not parse throws here.
    new Function('document', script)(document);
    return { submitted, body };
  }

  it('posts every field in order, values that could end the string reaching the form unchanged', () => {
    // The repeated name must give two inputs, and the null pair must arrive as empty strings
    // instead of being dropped.
    const fields = [
      { name: 'MERCHANT', value: 'ZELVO' },
      { name: 'BILL_COMPANY', value: 'Firma "Nouă" SRL\\\n\u2028</script>' },
      { name: 'BILL_COMPANY', value: "a'); alert(1); ('" },
      { name: null, value: null },
    ];
    const { submitted, body } = run(buildFormScript('https://plati.example/order/lu.php/', fields));
    expect(submitted).toEqual([
      {
        attributes: { method: 'POST', action: 'https://plati.example/order/lu.php/' },
        inputs: [
          { type: 'hidden', name: 'MERCHANT', value: 'ZELVO' },
          { type: 'hidden', name: 'BILL_COMPANY', value: 'Firma "Nouă" SRL\\\n\u2028</script>' },
          { type: 'hidden', name: 'BILL_COMPANY', value: "a'); alert(1); ('" },
          { type: 'hidden', name: '', value: '' },
        ],
      },
    ]);
    // The text comes first in the body because the script appends it before the form.
    expect(body[0]).toEqual({ text: 'Transfer la procesatorul de plăți' });
  });

  it('writes texts as double-quoted literals', () => {
    expect(scriptString('a"b\\c\nd')).toBe('"a\\"b\\\\c\\nd"');
  });
});

describe('the addresses of the card form', () => {
  const SERVICE = 'https://app.zelvo.test';

  it.each([
    ['about:blank', true],
    ['ABOUT:BLANK', true],
    ['about:blank#x', false],
    ['https://app.zelvo.test/', false],
  ])('%s is the empty page: %s', (url, blank) => {
    expect(isBlankAddress(url)).toBe(blank);
  });

  // The URL parser lowers the host's case and drops 443, the default https port, so both forms
  // match the origin. Text that does not parse gives false, not an error.
  it.each([
    ['https://app.zelvo.test/clients/registration/finalize', true],
    ['https://APP.zelvo.test/Clients/Registration/FINALIZE?processEid=p1&x=y', true],
    ['https://app.zelvo.test/clients/registration/finalize/', true],
    ['https://app.zelvo.test:443/clients/registration/finalize', true],
    ['https://plati.example/order/lu.php/card?back_ref=https://app.zelvo.test/clients/registration/finalize', false],
    ['https://app.zelvo.test/order?next=/clients/registration/finalize', false],
    ['https://app.zelvo.test.evil.example/clients/registration/finalize', false],
    ['http://app.zelvo.test/clients/registration/finalize', false],
    ['https://app.zelvo.test/clients/registration/finalize-later', false],
    ['nu e o adresă', false],
  ])('%s is the service finalize page: %s', (url, done) => {
    expect(isServiceAddress(url, SERVICE, '/clients/registration/finalize')).toBe(done);
  });
});
