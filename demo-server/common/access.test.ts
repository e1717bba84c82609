// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mayActOnDocument, maySeeDocument, type DocumentAction } from './access.js';
import type { DemoUser } from './store.js';

/**
 * Prefix of the rights built below and company of every test document, so a row fails on the
 * company only where it overrides `rights` or `zones` itself.
 */
const COMPANY = 'c1';
const ME = 'u1';

/**
 * Turns each code into the `company:code` text that `holdsRight` looks up, so `EXPERT` becomes
 * `c1:EXPERT`. The zone names the company too, so `userWith()` without codes still has access to
 * it. The cast is needed because only the three fields the access checks read are filled in.
 */
const userWith = (...codes: string[]): DemoUser =>
  ({
    externalId: ME,
    rights: codes.map((code) => `${COMPANY}:${code}`),
    zones: [{ zoneCode: 'CLIENT', clientEids: [COMPANY] }],
  }) as DemoUser;

/**
 * Passing `ME` as the creator makes the document the user's own, since the own-document rights
 * compare it with `externalId`; `u2` makes it someone else's.
 */
const document = (category: string, createdByUserEid: string) => ({ clientEid: COMPANY, category, createdByUserEid });

describe('mayActOnDocument', () => {
  // `mayActOnDocument` decides by rights alone and doesn't look at zones. In the other-company row
  // the zone still names `c1`, yet `c2:ACCNT_DOCUMENTS_DELETE` doesn't match
  // `c1:ACCNT_DOCUMENTS_DELETE`, so the answer is false even on an own document.
  it.each<[string, DemoUser, ReturnType<typeof document>, DocumentAction, boolean]>([
    [
      'the full right, on anyone’s document',
      userWith('ACCNT_DOCUMENTS_DELETE'),
      document('Documents', 'u2'),
      'delete',
      true,
    ],
    [
      'the own right, on an own document',
      userWith('ACCNT_DOCUMENTS_DELETE_OWN'),
      document('Documents', ME),
      'delete',
      true,
    ],
    [
      'the own right, on another’s document',
      userWith('ACCNT_DOCUMENTS_DELETE_OWN'),
      document('Documents', 'u2'),
      'delete',
      false,
    ],
    [
      'an own accounting right, on an own payroll document',
      userWith('ACCNT_DOCUMENTS_ADNOTATE_OWN'),
      document('PayrollDocs', ME),
      'comment',
      false,
    ],
    [
      'the payroll right, on a payroll document',
      userWith('PAYROLL_DOCUMENTS_MARK_USABLE'),
      document('PayrollDocs', 'u2'),
      'markUsable',
      true,
    ],
    [
      'the right of another action',
      userWith('ACCNT_DOCUMENTS_ADNOTATE'),
      document('Documents', ME),
      'markUsable',
      false,
    ],
    [
      'the right in another company',
      { ...userWith(), rights: ['c2:ACCNT_DOCUMENTS_DELETE'] } as DemoUser,
      document('Documents', ME),
      'delete',
      false,
    ],
    [
      'the company’s expert, without document rights',
      userWith('EXPERT'),
      document('PayrollDocs', 'u2'),
      'delete',
      true,
    ],
  ])('%s', (_case, user, target, action, expected) => {
    expect(mayActOnDocument(user, target, action)).toBe(expected);
  });
});

describe('maySeeDocument', () => {
  // `Misc` has no case of its own in `maySeeDocument`, so access to the company is enough:
  // `userWith()` passes through its zone alone. With `zones` emptied and no rights left, the
  // company check refuses before the category is considered.
  it.each<[string, DemoUser, ReturnType<typeof document>, boolean]>([
    ['the view right, on anyone’s document', userWith('ACCNT_DOCUMENTS_VIEW'), document('Documents', 'u2'), true],
    ['the own view right, on an own document', userWith('ACCNT_DOCUMENTS_VIEW_OWN'), document('Documents', ME), true],
    [
      'the own view right, on another’s document',
      userWith('ACCNT_DOCUMENTS_VIEW_OWN'),
      document('Documents', 'u2'),
      false,
    ],
    [
      'the accounting view right, on a payroll document',
      userWith('ACCNT_DOCUMENTS_VIEW'),
      document('PayrollDocs', ME),
      false,
    ],
    [
      'the payroll view right, on a payroll document',
      userWith('PAYROLL_DOCUMENTS_VIEW'),
      document('PayrollDocs', 'u2'),
      true,
    ],
    ['any access, on the company’s own papers', userWith(), document('Misc', 'u2'), true],
    ['no access to the company', { ...userWith(), zones: [] } as DemoUser, document('Misc', 'u2'), false],
  ])('%s', (_case, user, target, expected) => {
    expect(maySeeDocument(user, target)).toBe(expected);
  });
});
