// Checks the shown page with axe-core against the WCAG 2.1 A and AA rules and describes every
// serious or critical violation by its rule, its element and, for contrast, its colours.

import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules left out of the run, each with why it cannot apply to this page. */
const rulesOff: Readonly<Record<string, string>> = {};

const failingImpacts: readonly ImpactValue[] = ['serious', 'critical'];

const options: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: Object.fromEntries(Object.keys(rulesOff).map((id) => [id, { enabled: false }])),
  resultTypes: ['violations'],
};

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
  readonly fontSize?: string;
  readonly fontWeight?: string;
}

function contrastOf(node: NodeResult): string {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (data?.fgColor !== undefined && data.bgColor !== undefined)
      return ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}, ${data.fontSize} ${data.fontWeight})`;
  }
  return '';
}

function describeNode(node: NodeResult): string {
  const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
  return `  ${node.target.join(' ')}: ${html}${contrastOf(node)}\n    ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`;
}

/** One line per failing element of the serious and critical violations. */
function describeViolations(violations: readonly Result[]): string[] {
  return violations
    .filter((v) => v.impact != null && failingImpacts.includes(v.impact))
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.impact}): ${describeNode(node)}`));
}

async function injectAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
}

/** Each element's accessible name, as axe-core computes it, and its rendered text. */
export async function namesAndTexts(elements: Locator): Promise<{ name: string; text: string }[]> {
  await injectAxe(elements.page());
  return elements.evaluateAll((all) => {
    interface Axe {
      setup(root: Node): void;
      teardown(): void;
      commons: { text: { accessibleText(e: Element): string } };
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    axe.setup(document);
    try {
      // The text shown, without the decorations hidden from screen readers (an avatar's initials).
      const shownText = (e: HTMLElement) => {
        const hidden = [...e.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
        const displays = hidden.map((h) => h.style.display);
        for (const h of hidden) h.style.display = 'none';
        const text = e.innerText;
        hidden.forEach((h, i) => (h.style.display = displays[i]!));
        return text;
      };
      return all.map((e) => ({ name: axe.commons.text.accessibleText(e), text: shownText(e as HTMLElement) }));
    } finally {
      axe.teardown();
    }
  });
}

/**
 * Waits (up to 5 s) until no finite animation runs: axe reads fading elements' colours half-blended.
 * First a frame is painted, so that a transition the last change starts is among the animations.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      null,
      { timeout: 5_000 },
    )
    .catch(() => {});
}

/** Runs axe-core in the page (injected once per document) and gives its violations. */
async function axeViolations(page: Page): Promise<Result[]> {
  await settledAnimations(page);
  await injectAxe(page);
  const results = await page.evaluate(
    (runOptions) => {
      // Colours are read at rest: a fade that began since the wait (a tile a late read adds) is ended.
      for (const animation of document.getAnimations())
        if (animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
          animation.finish();
      return (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        runOptions,
      );
    },
    options as unknown as Record<string, unknown>,
  );
  return results.violations;
}

/** The serious and critical violations of the shown page, described; empty when it passes. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return describeViolations(await axeViolations(page));
}

/**
 * The time-out of a sweep that opens `screens` screens and checks each: a minute to open the page
 * and its session, and per screen a few times what a visit and its check take on a busy machine
 * (under a second).
 */
export function sweepBudget(screens: number): number {
  return 60_000 + screens * 3_000;
}
