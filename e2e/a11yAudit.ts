// The accessibility audit of one screen: axe-core's serious and critical findings, plus what axe
// does not see in this app: a control the keyboard reaches without a role or a name, and, in
// Arabic, a control named in English.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { en } from '../app/i18n/tables/en';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  what: string;
}

// Script texts, not functions: the test transform would add helpers the page lacks.
const RUN_AXE = `axe.run(document, { resultTypes: ['violations'] }).then((r) =>
  r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, what: n.html.slice(0, 160) + ' ' + ((n.any[0] && n.any[0].message) || '').slice(0, 110) }))))`;

// The English column's shown texts: a control named by one of them in Arabic speaks English.
const ENGLISH_TEXTS = JSON.stringify(Object.values(en).filter((v) => typeof v === 'string' && /[A-Za-z]{3}/.test(v)));

const CHECK_CONTROLS = (arabic: boolean) => `(() => {
  const english = new Set(${ENGLISH_TEXTS});
  const out = [];
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || n.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => document.getElementById(id)?.innerText ?? '').join(' ').trim();
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT') {
      return (el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
    }
    return (el.innerText || el.getAttribute('title') || '').trim();
  };
  const describe = (el) => (el.getAttribute('data-testid') || el.outerHTML.slice(0, 120));
  for (const el of document.querySelectorAll('[tabindex="0"], button, a[href], input, textarea, select')) {
    if (!shown(el) || el.getAttribute('tabindex') === '-1') continue;
    const role = el.getAttribute('role') || ({ BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' })[el.tagName];
    const name = nameOf(el);
    if (!role) out.push({ rule: 'control-without-role', what: describe(el) });
    if (!name) out.push({ rule: 'control-without-name', what: describe(el) });
    const label = el.getAttribute('aria-label');
    // Data such as a shop's Latin name is shown as it is; a name the control does not show is ours.
    const latinOnly = label && /[A-Za-z]{3}/.test(label) && !/[\\u0600-\\u06FF]/.test(label) && !(el.innerText || '').includes(label);
    if (${arabic} && label && (english.has(label.trim()) || latinOnly)) {
      out.push({ rule: 'english-label-in-arabic', what: describe(el) + ': ' + label });
    }
  }
  return out;
})()`;

/** What is wrong on the screen shown now; an empty list when nothing is. */
export async function auditScreen(page: Page, arabic: boolean): Promise<Finding[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.addScriptTag({ content: axeSource });
  const fromAxe = (await page.evaluate(RUN_AXE)) as Finding[];
  const fromControls = (await page.evaluate(CHECK_CONTROLS(arabic))) as Finding[];
  return [...fromAxe, ...fromControls];
}
