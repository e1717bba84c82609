/*
 * Checks which navigation actions a user gets for a set of rights, how the tabs are numbered, and
 * what running an action does. The first group builds a model from a small rights holder that
 * delegates to the real `holdsClientRight`, so the rule for matching rights is tested along with
 * the model. The second group runs actions against a fake context that logs calls, which makes
 * their order visible.
 */
import { holdsClientRight, type RightsHolder } from '../../utils/rights';
import {
  ApplicationViewModel,
  RouteFromDrawerAction,
  TabViewNavigationAction,
  type ActionContext,
} from './application-view-model';

const COMPANY = 'c1';
const OTHER = 'c2';

/** A signed-in user's rights, as the app's state holds them. */
class UserRights implements RightsHolder {
  /**
   * `rights` is writable so that a test can change it after the model was initialised.
   */
  constructor(
    public rights: string[] | null,
    readonly clientEid: string | null,
  ) {}

  isInClientRole(codes: string, options?: { client?: string | null }): boolean {
    return holdsClientRight(this.rights, this.clientEid, codes, options);
  }
}

function modelOf(user: RightsHolder): ApplicationViewModel {
  const model = new ApplicationViewModel();
  model.initialize(user);
  return model;
}

/**
 * The default company applies only when the argument is omitted; an explicit null stays null and
 * stands for no current company.
 */
const modelFor = (rights: string[] | null, clientEid: string | null = COMPANY) =>
  modelOf(new UserRights(rights, clientEid));

/** Each admitted action as "key" for drawer actions and "key@index" for tabs. */
function layout(model: ApplicationViewModel): string[] {
  // For example, the admitted vacation tab at position 1 reads "vacation@1", while a drawer route
  // reads as its bare key.
  return model.actions.map((a) => (a instanceof TabViewNavigationAction ? `${a.key}@${a.index}` : a.key));
}

/**
 * Prefixes each code with the current company, as in "c1:HR_EXPERT".
 */
const inCompany = (...codes: string[]) => codes.map((code) => `${COMPANY}:${code}`);

describe('ApplicationViewModel', () => {
  // A tab that is not admitted leaves no gap in the numbers: without accounting, payroll moves
  // from 2 to 1. Drawer routes take no number, so "my-connects" does not shift the tabs. That
  // entry is the only one a right held in another company can bring.
  it.each([
    {
      who: 'a user with every right',
      rights: inCompany('ACCNT_DOCUMENTS_VIEW', 'PAYROLL_DOCUMENTS_VIEW', 'PAYROLL_TIMESHEET_VIEW'),
      expected: [
        'my-companies',
        'dashboard@0',
        'accounting@1',
        'payroll@2',
        'vacation@3',
        'my-company@4',
        'settings@5',
      ],
    },
    {
      who: 'a user with the accounting reports only',
      rights: inCompany('ACCNT_REPORTS_VIEW'),
      expected: ['my-companies', 'dashboard@0', 'accounting@1', 'my-company@2', 'settings@3'],
    },
    {
      who: 'a user with the payroll reports and the timesheet',
      rights: inCompany('PAYROLL_REPORTS_VIEW', 'PAYROLL_TIMESHEET_VIEW'),
      expected: ['my-companies', 'dashboard@0', 'payroll@1', 'vacation@2', 'my-company@3', 'settings@4'],
    },
    {
      who: 'a user whose rights name another company only',
      rights: [`${OTHER}:ACCNT_DOCUMENTS_VIEW`, `${OTHER}:PAYROLL_TIMESHEET_VIEW`],
      expected: ['my-companies', 'dashboard@0', 'my-company@1', 'settings@2'],
    },
    {
      who: 'a user whose rights are not loaded',
      rights: null,
      expected: ['my-companies', 'dashboard@0', 'my-company@1', 'settings@2'],
    },
    {
      who: 'an expert in another company, with the timesheet here',
      rights: [`${OTHER}:EXPERT`, ...inCompany('PAYROLL_TIMESHEET_VIEW')],
      expected: ['my-companies', 'my-connects', 'dashboard@0', 'vacation@1', 'my-company@2', 'settings@3'],
    },
    {
      who: 'an HR expert (not an expert)',
      rights: inCompany('HR_EXPERT'),
      expected: ['my-companies', 'dashboard@0', 'my-company@1', 'settings@2'],
    },
  ])('admits the actions of $who, tabs numbered in page order', ({ rights, expected }) => {
    expect(layout(modelFor(rights))).toEqual(expected);
  });

  it('gives no rights-bound action without a current company', () => {
    // What remains are the actions that carry no rights; the accounting right names c1 but does
    // not count without a current company.
    expect(layout(modelFor(inCompany('ACCNT_DOCUMENTS_VIEW'), null))).toEqual([
      'my-companies',
      'dashboard@0',
      'my-company@1',
      'settings@2',
    ]);
  });

  it('answers isScreenEnabled from the admitted keys only', () => {
    // One of the accounting tab's three rights is enough to admit it.
    const model = modelFor(inCompany('ACCNT_DOCUMENTS_VIEW_OWN'));
    expect(model.isScreenEnabled('my-companies')).toBe(true);
    expect(model.isScreenEnabled('accounting')).toBe(true);
    expect(model.isScreenEnabled('payroll')).toBe(false);
    // No action has this key; the tab behind the timesheet right is called "vacation".
    expect(model.isScreenEnabled('timesheet')).toBe(false);
  });

  it('keeps the list it was initialised with when the rights change later', () => {
    const user = new UserRights(inCompany('ACCNT_DOCUMENTS_VIEW'), COMPANY);
    const model = modelOf(user);
    // The model does not look at the rights again until `initialize` runs, so accounting stays
    // enabled after this line.
    user.rights = [];
    expect(model.isScreenEnabled('accounting')).toBe(true);
    // A second call replaces the list instead of adding to it.
    model.initialize(user);
    expect(model.isScreenEnabled('accounting')).toBe(false);
  });

  it('titles every action as the drawer and the title row show it', () => {
    // The expert right belongs to a third company, which is enough for CONNECT, so all eight
    // actions are present.
    const model = modelFor([
      ...inCompany('ACCNT_DOCUMENTS_VIEW', 'PAYROLL_DOCUMENTS_VIEW', 'PAYROLL_TIMESHEET_VIEW'),
      'c9:EXPERT',
    ]);
    expect(model.actions.map((a) => a.title)).toEqual([
      'FIRMELE MELE',
      'CONNECT',
      'AFACEREA MEA',
      'CONTABILITATE',
      'SALARIZARE',
      'PREZENTA',
      'DATELE COMPANIEI',
      'CONFIGURARI',
    ]);
  });
});

describe('actions', () => {
  // The navigator and the drawer write to the same log, so a test can compare the order of their
  // calls.
  function context() {
    const calls: string[] = [];
    const ctx = {
      navigator: { pushNamed: vi.fn(async (name: string) => void calls.push(`push ${name}`)) },
      closeDrawer: () => calls.push('close'),
    } as unknown as ActionContext;
    return { ctx, calls };
  }

  it('a drawer route action closes the drawer, then opens its route without arguments', () => {
    const { ctx, calls } = context();
    new RouteFromDrawerAction('my-connects', 'CONNECT', '/expert-chat').execute(ctx);
    expect(calls).toEqual(['close', 'push /expert-chat']);
    // The log holds only the route's name; this check also fails if a further argument is passed.
    expect(ctx.navigator.pushNamed).toHaveBeenCalledWith('/expert-chat');
  });

  it('a tab action closes the drawer, then moves the home frame to its tab', () => {
    const { ctx, calls } = context();
    const model = modelFor(inCompany('PAYROLL_TIMESHEET_VIEW'));
    // Taken from an initialised model because the index is assigned on admission; here dashboard
    // is 0 and vacation 1.
    const vacation = model.actionByKey('vacation') as TabViewNavigationAction;
    const controller = { animateTo: vi.fn((i: number) => void calls.push(`tab ${i}`)) };
    vacation.execute(ctx, { controller });
    expect(calls).toEqual(['close', 'tab 1']);
  });

  it('a tab action without the tab controller fails', () => {
    const { ctx } = context();
    // The action throws instead of silently leaving the home frame on its old tab.
    expect(() => new TabViewNavigationAction('dashboard', 'AFACEREA MEA').execute(ctx, {})).toThrow(/controller/);
  });
});
