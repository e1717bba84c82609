import type { AppNavigator } from '../../platform/navigator';
import type { RightsHolder } from '../../utils/rights';

/** Where an action runs: the navigator of the screen it was tapped in, and its drawer. */
export interface ActionContext {
  readonly navigator: AppNavigator;
  /** Closes the drawer the action was tapped in. */
  closeDrawer(): void;
}

/** What a tab action moves: the home frame's tab controller. */
export interface TabAnimator {
  animateTo(index: number): void;
}

/** The values a drawer hands to each action; the home frame puts its tab controller under "controller". */
export type ActionArguments = Readonly<Record<string, unknown>>;

/** One navigation action of the home frame and its drawer. */
export abstract class BaseAction {
  constructor(
    readonly key: string,
    readonly title: string,
    /** Any one of these, held in the current company, makes the action visible; none: always visible. */
    readonly rights: readonly string[] | null = null,
  ) {}

  /** True without rights; otherwise when the user holds one of the rights (each may list "A|B") in the current company. */
  isVisibleTo(user: RightsHolder): boolean {
    if (this.rights === null) return true;
    return this.rights.some((right) => user.isInClientRole(right));
  }

  abstract execute(context: ActionContext, args?: ActionArguments): void;
}

/** An action that opens a named route. */
export abstract class RouteAction extends BaseAction {
  constructor(
    key: string,
    title: string,
    readonly route: string,
    rights: readonly string[] | null = null,
  ) {
    super(key, title, rights);
  }

  execute(context: ActionContext): void {
    void context.navigator.pushNamed(this.route);
  }
}

/** A route action of the drawer: the drawer closes, then the route opens. */
export class RouteFromDrawerAction extends RouteAction {
  override execute(context: ActionContext): void {
    context.closeDrawer();
    super.execute(context);
  }
}

function isTabAnimator(value: unknown): value is TabAnimator {
  return typeof value === 'object' && value !== null && typeof (value as TabAnimator).animateTo === 'function';
}

/** An action that shows one of the home frame's tabs. */
export class TabViewNavigationAction extends BaseAction {
  /** The tab's position in the home frame, given when the action is admitted. */
  index = 0;

  execute(context: ActionContext, args: ActionArguments = {}): void {
    context.closeDrawer();
    const controller = args.controller;
    if (!isTabAnimator(controller))
      throw new Error('A tab action needs the home frame\'s tab controller under "controller".');
    controller.animateTo(this.index);
  }
}

/**
 * The home frame's navigation: the actions the signed-in user may use in the current company,
 * in a fixed order, decided once by `initialize`.
 */
export class ApplicationViewModel {
  actions: BaseAction[] = [];

  /** Builds the list afresh from the user's rights in the current company (the app's: `Globals.instance`). */
  initialize(user: RightsHolder): void {
    this.actions = [];
    const add = (action: BaseAction) => this.addListCommand(action, user);
    add(new RouteFromDrawerAction('my-companies', 'FIRMELE MELE', '/my-companies'));
    if (user.isInClientRole('EXPERT', { client: '*' })) {
      add(new RouteFromDrawerAction('my-connects', 'CONNECT', '/expert-chat'));
    }
    add(new TabViewNavigationAction('dashboard', 'AFACEREA MEA'));
    add(
      new TabViewNavigationAction('accounting', 'CONTABILITATE', [
        'ACCNT_DOCUMENTS_VIEW_OWN',
        'ACCNT_DOCUMENTS_VIEW',
        'ACCNT_REPORTS_VIEW',
      ]),
    );
    add(new TabViewNavigationAction('payroll', 'SALARIZARE', ['PAYROLL_DOCUMENTS_VIEW', 'PAYROLL_REPORTS_VIEW']));
    add(new TabViewNavigationAction('vacation', 'PREZENTA', ['PAYROLL_TIMESHEET_VIEW']));
    add(new TabViewNavigationAction('my-company', 'DATELE COMPANIEI'));
    add(new TabViewNavigationAction('settings', 'CONFIGURARI'));
  }

  /** Admits a visible action at the end; a tab action gets the next tab position. */
  private addListCommand(action: BaseAction, user: RightsHolder): void {
    if (!action.isVisibleTo(user)) return;
    if (action instanceof TabViewNavigationAction) action.index = this.tabActions.length;
    this.actions.push(action);
  }

  /** The admitted tab actions, in tab order. */
  get tabActions(): TabViewNavigationAction[] {
    return this.actions.filter(
      (action): action is TabViewNavigationAction => action instanceof TabViewNavigationAction,
    );
  }

  /** True when an admitted action has the key. */
  isScreenEnabled(key: string): boolean {
    return this.actions.some((action) => action.key === key);
  }

  /** The visible action with the key, if any. */
  actionByKey(key: string): BaseAction | undefined {
    return this.actions.find((action) => action.key === key);
  }
}
