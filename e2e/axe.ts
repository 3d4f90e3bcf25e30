// Accessibility scan of the screen a journey has reached: axe-core with the WCAG 2.2 A and AA rules.
// A serious or critical finding fails the journey, except colour-contrast findings on colours the
// app's look fixes on purpose (listed below by element and colour, and in the README).
import { appendFileSync } from 'node:fs';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface ContrastException {
  /** CSS selector of the elements whose text keeps the colour. */
  selector: string;
  /** Text colour and background as axe reports them (#rrggbb, lower case). */
  fg: string;
  bg: string;
}

/** Text colours the app's look fixes, kept although they fall short of 4.5:1. */
export const contrastExceptions: readonly ContrastException[] = [
  // The quiz countdown: white on its red pill.
  { selector: '[role="timer"]', fg: '#ffffff', bg: '#e53935' },
  // Error and success banners: white on red and on green.
  { selector: '.banner', fg: '#ffffff', bg: '#e53935' },
  { selector: '.banner', fg: '#ffffff', bg: '#00c953' },
  // Code in lessons and code exercises: the Atelier Cave Light theme.
  ...['#be4678', '#aa573c', '#2a9292', '#576ddb', '#955ae7', '#655f6d', '#585260'].flatMap((fg) => [
    { selector: '.info-code', fg, bg: '*' },
    { selector: '.compiler__code', fg, bg: '*' },
  ]),
  // The subtopic index's "Continue" pill: lilac with a lilac glow on the dark pill.
  { selector: '.row-continue', fg: '#b389ff', bg: '*' },
  // The topic's descriptions: navy at half opacity on white.
  { selector: '.topic-description-line', fg: '#91949e', bg: '#ffffff' },
  // The connection-error view's "Tap to Retry": grey on white.
  { selector: '.network-error', fg: '#888888', bg: '#ffffff' },
  // The code-run sheets: grey labels and hint, the green and light red headlines, "Reveal Code" white
  // on green; the input sheet's grey "Enter input below".
  ...['#888888', '#00c953', '#ff8a80'].map((fg) => ({ selector: '.compiler-result', fg, bg: '#ffffff' })),
  { selector: '.compiler-result', fg: '#ffffff', bg: '#00c953' },
  { selector: '.code-input-hint', fg: '#888888', bg: '#ffffff' },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Waits (up to 6 s) for the screen to come to rest: no animation that ends is running and no view
 * in reach is still waiting to fade in, twice in a row 100 ms apart.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        );
    const fading = () =>
      [...document.querySelectorAll('.base-view[data-opacity="0"]')].some((view) => !view.closest('[inert]'));
    const deadline = performance.now() + 6000;
    for (let calm = 0; calm < 2 && performance.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      calm = moving() || fading() ? 0 : calm + 1;
    }
  });
}

/**
 * Scans the page as it stands and throws with every serious or critical finding that is not an
 * accepted colour; `state` names the screen in the message. With AXE_LOG set to a file, findings are
 * appended there as JSON lines instead, and the journey goes on (to survey every screen in one run).
 */
export async function checkAccessibility(page: Page, state: string): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const findings = await page.evaluate(
    async ({ tags, exceptions }) => {
      const engine = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await engine.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      const hex = (colour: unknown) => String(colour ?? '').toLowerCase();
      const out: { rule: string; impact: string; target: string; summary: string }[] = [];
      for (const violation of result.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          const target = node.target.join(' ');
          if (violation.id === 'color-contrast') {
            const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
            const element = document.querySelector(String(node.target[node.target.length - 1]));
            const accepted = exceptions.some(
              (e) =>
                !!element?.closest(e.selector) &&
                e.fg === hex(data.fgColor) &&
                (e.bg === '*' || e.bg === hex(data.bgColor)),
            );
            if (accepted) continue;
          }
          out.push({ rule: violation.id, impact: violation.impact ?? '', target, summary: node.failureSummary ?? '' });
        }
      }
      return out;
    },
    { tags: TAGS, exceptions: contrastExceptions as ContrastException[] },
  );
  report(state, findings);
}

function report(state: string, findings: Finding[]): void {
  if (findings.length === 0) return;
  const log = process.env.AXE_LOG;
  if (log) {
    for (const finding of findings) appendFileSync(log, `${JSON.stringify({ state, ...finding })}\n`);
    return;
  }
  const lines = findings.map(
    (f) => `  ${f.rule} (${f.impact}) at ${f.target}\n    ${f.summary.replace(/\n/g, '\n    ')}`,
  );
  throw new Error(`accessibility findings on ${state}:\n${lines.join('\n')}`);
}
