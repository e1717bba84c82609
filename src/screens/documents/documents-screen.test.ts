/*
 * Checks the two known categories against the literal chip labels, upload right and colour, and
 * checks that any other name throws.
 */
import { chipLabels, documentsVariant } from './documents-screen';

describe('the documents tab variants', () => {
  it.each([
    ['Documents', ['Toate', 'Neclare', 'Necontate', 'Netrimise'], 'ACCNT_DOCUMENTS_UPLOAD', '#6F43D6'],
    ['PayrollDocs', ['Toate', 'Neclare', 'Neprocesate', 'Netrimise'], 'PAYROLL_DOCUMENTS_ADD', '#F9A132'],
  ])('%s has its chips, upload right and colour', (category, labels, uploadRight, color) => {
    const variant = documentsVariant(category);
    expect(chipLabels(variant)).toEqual(labels);
    expect([variant.uploadRight, variant.color]).toEqual([uploadRight, color]);
  });

  it('refuses any other category', () => {
    // The call sits inside an arrow function so that expect can catch the throw instead of the
    // test failing on it.
    expect(() => documentsVariant('Misc')).toThrow('Unknown doc type Misc');
  });
});
