import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { ContextObject, ImpactValue, Result, RunOptions } from 'axe-core';

const require = createRequire(import.meta.url);
// Evaluated through the debugging protocol rather than added as a <script>, so that the page's own
// Content-Security-Policy has nothing to say about it and the app's build carries nothing of it.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const failingImpacts: ImpactValue[] = ['serious', 'critical'];

export interface AxeOptions {
  /**
   * Per rule, the selectors that rule skips (every other rule still checks them): the product's own
   * colours that fall short of the contrast rule, or markup drawn by a library that the app cannot reach.
   * A selector is a CSS selector of the page, or a list of them that walks down into shadow roots
   * (`['ion-datetime', '.calendar-day']`).
   */
  exempt?: Readonly<Record<string, readonly (string | readonly string[])[]>>;
}

/** One violation, reduced to what a failing test needs to show. */
export interface AxeFinding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  targets: string[];
  summary: string;
}

function findings(results: Result[]): AxeFinding[] {
  return results
    .filter((r) => r.impact !== undefined && r.impact !== null && failingImpacts.includes(r.impact))
    .map((r) => ({
      rule: r.id,
      impact: r.impact ?? undefined,
      help: r.help,
      targets: r.nodes.map(
        (n) =>
          `${n.target.map(String).join(' >>> ')}${r.id === 'color-contrast' ? ` (${/contrast of [^)]*\)/.exec(n.failureSummary ?? '')?.[0] ?? ''})` : ''}`,
      ),
      summary: r.nodes[0]?.failureSummary ?? '',
    }));
}

type AxeRun = (context: unknown, options: unknown) => Promise<{ violations: unknown[] }>;

async function run(page: Page, context: ContextObject, options: RunOptions): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Sent as JSON and typed again on this side: the page only hands back plain data.
  const violations = await page.evaluate(
    async ({ ctx, opts }) =>
      (await (window as unknown as { axe: { run: AxeRun } }).axe.run(JSON.parse(ctx), JSON.parse(opts)))
        .violations,
    { ctx: JSON.stringify(context), opts: JSON.stringify(options) },
  );
  return violations as Result[];
}

/**
 * Runs axe on the page as it stands and returns its serious and critical violations: every rule on the
 * whole page except the exempted ones, then each exempted rule alone outside its exempted selectors.
 */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  const exempt = Object.entries(options.exempt ?? {});
  const base: RunOptions = { resultTypes: ['violations'] };
  const found = await run(
    page,
    { exclude: [] },
    {
      ...base,
      rules: Object.fromEntries(exempt.map(([rule]) => [rule, { enabled: false }])),
    },
  );
  for (const [rule, selectors] of exempt) {
    const context = {
      exclude: selectors.map((selector) =>
        typeof selector === 'string' ? [selector] : { fromShadowDom: [...selector] },
      ),
    } as ContextObject;
    found.push(...(await run(page, context, { ...base, runOnly: { type: 'rule', values: [rule] } })));
  }
  return findings(found);
}

/**
 * Library widgets with their own keyboard model: one member of the group takes the Tab stop and the
 * arrow keys move within it (the calendar's days, a time wheel's options). Such a member counts as
 * reached when the widget around it was (a wheel column, the calendar).
 */
const rovingMembers = '.calendar-day, .picker-column-option-button';

/**
 * The visible, enabled controls (also inside open shadow roots) that the Tab key never reaches from the
 * top of the page, named by tag, class and text so that a failure says which.
 */
export async function unreachableControls(
  page: Page,
  options: { modal?: string; maxTabs?: number } = {},
): Promise<string[]> {
  const maxTabs = options.maxTabs ?? 60;
  // Focus moving inside a shadow root fires nothing at the document, so the focused element is read
  // after every key, down through the shadow roots.
  const record = () =>
    page.evaluate(() => {
      const marks = window as unknown as { __kvReached?: Set<Element> };
      marks.__kvReached ??= new Set();
      let active: Element | null = document.activeElement;
      while (active) {
        marks.__kvReached.add(active);
        active = active.shadowRoot?.activeElement ?? null;
      }
    });
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    (window as unknown as { __kvReached?: Set<Element> }).__kvReached = new Set();
  });
  for (let i = 0; i < maxTabs; i++) {
    await page.keyboard.press('Tab');
    await record();
  }
  return page.evaluate(
    ({ roving, modal }) => {
      const reached = (window as unknown as { __kvReached: Set<Element> }).__kvReached;
      const controls: Element[] = [];
      const selector =
        'button, input:not([type="hidden"]), textarea, select, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="link"]';
      const walk = (root: Document | ShadowRoot) => {
        controls.push(...Array.from(root.querySelectorAll(selector)));
        for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) walk(el.shadowRoot);
      };
      walk(document);
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        return el.closest('[aria-hidden="true"], [inert]') === null;
      };
      const disabled = (el: Element) =>
        (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true';
      const isReached = (el: Element) => {
        if (reached.has(el)) return true;
        if (!el.matches(roving)) return false;
        // Up through the shadow roots to the widget (the picker), which took the Tab stop.
        for (let node: Node | null = el; node;) {
          if (node instanceof Element && reached.has(node)) return true;
          if (node instanceof Element && node.localName === 'ion-datetime') return false;
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        }
        return false;
      };
      const describe = (el: Element) => {
        const text = (el.textContent ?? '').trim().slice(0, 30);
        const name = el.getAttribute('aria-label') ?? '';
        return `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> ${name || text}`;
      };
      // With a modal open, the controls beneath it are out of reach, and none of them may take focus.
      const modalElement = modal ? document.querySelector(modal) : null;
      const inModal = (el: Element) => {
        for (let node: Node | null = el; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
          if (node === modalElement) return true;
        return false;
      };
      const unreached = controls
        .filter((el) => visible(el) && !disabled(el) && (!modalElement || inModal(el)) && !isReached(el))
        .map(describe);
      const escaped = modalElement
        ? controls
            .filter((el) => reached.has(el) && !inModal(el))
            .map((el) => `outside the modal: ${describe(el)}`)
        : [];
      return [...unreached, ...escaped];
    },
    { roving: rovingMembers, modal: options.modal },
  );
}
