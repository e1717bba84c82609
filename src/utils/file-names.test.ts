/*
 * Checks that control characters are deleted with nothing put in their place, so "rând\r\nnou"
 * closes up to "rândnou", while diacritics, spaces and brackets stay.
 */
import { cleanFileName } from './file-names';

describe('cleanFileName', () => {
  it.each([
    ['a name without controls, diacritics kept', 'factură-ștampilată (1).jpg', 'factură-ștampilată (1).jpg'],
    ['a NUL', 'scan\u0000.pdf', 'scan.pdf'],
    ['line breaks and a tab', 'rând\r\nnou\t.jpg', 'rândnou.jpg'],
    ['DEL and a C1 control', 'a\u007fb\u0085c.png', 'abc.png'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c.pdf', 'abc.pdf'],
  ])('drops the control characters of %s', (_label, name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });
});
