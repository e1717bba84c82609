import axe from 'axe-core';
import { test, type Page } from '@playwright/test';
import { expect } from './fixtures';

// The accessibility check of the journeys: axe-core run on the screen as it stands.
//
//   import { expectAccessible } from './support/accessibility';
//
//   await expect(screen.frame).toBeVisible();     // reach the screen first
//   await expectAccessible(page, 'home');         // then check it
//   await expectAccessible(page, 'drawer', { include: '[data-testid="drawer"]' });
//
// Call it on every screen a journey reaches, in both looks (the default material look and
// "?platform=ios"). It waits for running animations to end, checks WCAG 2.1 A and AA and axe's
// best practices, and fails on any critical or serious violation, naming the rule, what axe says
// about it and the elements. Moderate and minor findings are attached to the test's report.
// The only findings left out are in ACCEPTED_FINDINGS below; add nothing there but a colour the
// design fixes.

export interface AccessibilityOptions {
  /** Check only this part of the page (a CSS selector); default the whole page. */
  include?: string;
}

interface AcceptedFinding {
  rule: string;
  /** Elements (CSS selector) whose finding of `rule` is accepted, the element itself or an ancestor. */
  selector: string;
}

/**
 * The design fixes these colours, so their contrast is what it is by intent:
 * - the unread badge on the app bar and on the chat tabs: white digits on the badge green
 *   #5FD321 (1.9:1);
 * - the confirm button of the dialogs: white on the same green, or on orange #E89424 by the kind;
 * - the registration's "Termenii și condițiile" link: that green on white;
 * - the dashboard cards' titles, amounts and inline lines, in their colour theme's text colours on
 *   its pale fill (the grey #757575 of the amounts on a theme fill, 3.8:1 to 4.5:1; the yellow
 *   theme's title #F57F17 on #FFFDE7, 2.6:1).
 * - the report dialog: the "Aplica" button's white label on the badge green #5FD321 (1.9:1), and
 *   the grey #9E9E9E title of a switched-off field card on its light purple #EDE6FF (2.3:1).
 * - the experts' inbox filter chip that is not selected: grey #9E9E9E on white (2.7:1).
 * - the documents tab's status chips that are not selected: grey #9E9E9E labels on white (2.7:1).
 * - the gallery's "Selecteaza (n)" button: white on the badge green #5FD321 (1.9:1).
 * - the add-leave dialog's "Aplica" button: white on the badge green #5FD321 (1.9:1).
 * - the leave calendar's days of a leave type coloured "pink": white numbers on #E91E63 (4.3:1),
 *   the fill and number colours the calendar fixes for that colour name.
 * - the enrolment step bar's current step: its bold purple #9E73DD label on the bar's light grey
 *   #F5F5F5 (3.2:1), the colours the step tracker fixes.
 * - the companies list's rows: a count the statistics did not give, and the age of a chat without
 *   unseen messages, in light grey (black at 12 %, 1.3:1); the age of a message a day or older in
 *   red #F44336 (3.7:1).
 * - the enrolment offer cards' "ALEGE" and "CERE"/"REACTUALIZEAZĂ" buttons: white on the first
 *   colour of the offer's colour key (#11998E 3.5:1, #2193B0 3.6:1, #CB2D3E 4.6:1, #CAC531 1.8:1);
 *   the offers' "Am un cod promoțional" link, the promotion dialog's "Aplică", the contract step's
 *   "Contractul pe scurt" and "Genereaza contract" and the chosen start month: the badge green
 *   #5FD321 (1.8:1 on #F5F5F5, 1.9:1 on white).
 */
const ACCEPTED_FINDINGS: readonly AcceptedFinding[] = [
  { rule: 'color-contrast', selector: '[data-testid="appBar.badge"]' },
  { rule: 'color-contrast', selector: '[data-testid="chat.tab.badge"]' },
  { rule: 'color-contrast', selector: '.zelvo-chip:not(.zelvo-chip-selected)' },
  { rule: 'color-contrast', selector: '[data-testid="dialog.confirm"]' },
  { rule: 'color-contrast', selector: '[data-testid="register.termsLink"]' },
  { rule: 'color-contrast', selector: '[data-testid="dashboard.card.title"]' },
  { rule: 'color-contrast', selector: '[data-testid="dashboard.card.value"]' },
  { rule: 'color-contrast', selector: '[data-testid="dashboard.inline.line"]' },
  { rule: 'color-contrast', selector: '[data-testid="reportDialog.apply"]' },
  { rule: 'color-contrast', selector: '.zelvo-report-field-card-off' },
  { rule: 'color-contrast', selector: '.zelvo-inbox-chip[aria-pressed="false"]' },
  { rule: 'color-contrast', selector: '[data-testid="gallery.select"]' },
  { rule: 'color-contrast', selector: '[data-testid="leaveAdd.apply"]' },
  { rule: 'color-contrast', selector: '.vacation-calendar__run[data-color="pink"]' },
  { rule: 'color-contrast', selector: '.zelvo-step-current > .zelvo-step-label' },
  { rule: 'color-contrast', selector: '[data-testid^="company.counter."][data-dimmed="true"]' },
  { rule: 'color-contrast', selector: '[data-testid^="company.chat."][data-tone="grey"]' },
  { rule: 'color-contrast', selector: '[data-testid^="company.chat."][data-tone="red"]' },
  { rule: 'color-contrast', selector: '.zelvo-offer-button' },
  { rule: 'color-contrast', selector: '[data-testid="offers.promotionCode"]' },
  { rule: 'color-contrast', selector: '[data-testid="promotionCode.apply"]' },
  { rule: 'color-contrast', selector: '.zelvo-contract-link' },
  { rule: 'color-contrast', selector: '.zelvo-estep-month[aria-pressed="true"]' },
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axe.source });
}

/** Waits until no finite animation runs, in the page and in its shadow roots (ripples, menus, pages). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const element of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
  });
}

/** Runs axe on the page (or the part `include` names) and returns its violations, accepted findings removed. */
export async function accessibilityFindings(page: Page, options: AccessibilityOptions = {}): Promise<Finding[]> {
  await settle(page);
  await injectAxe(page);
  return page.evaluate(
    async ({ include, tags, accepted }) => {
      const engine = (window as unknown as { axe: typeof axe }).axe;
      const context = include ? { include: [include] } : document;
      const results = await engine.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
        elementRef: true,
      });
      /** Whether the element or an ancestor (across shadow roots) matches the selector. */
      const within = (element: Element | null | undefined, selector: string): boolean => {
        for (let node: Node | null = element ?? null; node;) {
          if (node instanceof Element && node.matches(selector)) return true;
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        }
        return false;
      };
      return results.violations
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact ?? null,
          help: violation.help,
          nodes: violation.nodes
            .filter(
              (node) =>
                !accepted.some(
                  (entry) => entry.rule === violation.id && within(node.element as Element | undefined, entry.selector),
                ),
            )
            .map((node) => ({ target: JSON.stringify(node.target), summary: node.failureSummary ?? '' })),
        }))
        .filter((violation) => violation.nodes.length > 0);
    },
    { include: options.include, tags: TAGS, accepted: ACCEPTED_FINDINGS },
  );
}

const describe = (findings: Finding[]): string =>
  findings
    .map(
      (finding) =>
        `${finding.impact}: ${finding.id} (${finding.help})\n` +
        finding.nodes.map((node) => `  ${node.target}\n    ${node.summary.replaceAll('\n', '\n    ')}`).join('\n'),
    )
    .join('\n');

/** Fails on critical or serious accessibility violations of the screen; `name` names it in the message. */
export async function expectAccessible(page: Page, name: string, options: AccessibilityOptions = {}): Promise<void> {
  const findings = await accessibilityFindings(page, options);
  const failing = findings.filter((finding) => FAILING_IMPACTS.has(finding.impact ?? ''));
  const other = findings.filter((finding) => !FAILING_IMPACTS.has(finding.impact ?? ''));
  if (other.length) {
    await test.info().attach(`accessibility of ${name}, moderate and minor`, {
      body: describe(other),
      contentType: 'text/plain',
    });
  }
  expect(failing.length === 0 ? '' : describe(failing), `accessibility of ${name}`).toBe('');
}
