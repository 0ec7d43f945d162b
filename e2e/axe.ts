// The accessibility scan: axe-core, from node_modules, injected into the page as it stands.
// Every finding fails the journey, whatever its impact: a minor one (a scroller the keyboard
// cannot reach, content outside any landmark) still leaves someone out.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const rutaAxe = createRequire(__filename).resolve('axe-core/axe.min.js');

interface Hallazgo {
  id: string;
  impact: string | null;
  help: string;
  nodos: string[];
}

/** Runs axe on the visible page and fails with every finding, named with its elements. */
export async function sinFaltasGraves(page: Page, pantalla: string): Promise<void> {
  // Let the screen settle: transitions and the first layout pass.
  await page.waitForTimeout(300);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: rutaAxe });
  const hallazgos = await page.evaluate(async (): Promise<Hallazgo[]> => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<any> } })
      .axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodos: v.nodes.slice(0, 5).map((n: any) => String(n.html).slice(0, 160)),
    }));
  });
  assert.deepEqual(
    hallazgos.map((h) => `${h.impact} ${h.id}: ${h.help}\n    ${h.nodos.join('\n    ')}`),
    [],
    `${pantalla}: faltas de accesibilidad`,
  );
}

/** The page's visible landmarks, by role, as a reader's list of them would count them. */
export async function marcos(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const cuenta: Record<string, number> = { main: 0, banner: 0, navigation: 0 };
    for (const rol of Object.keys(cuenta)) {
      for (const el of document.querySelectorAll<HTMLElement>(`[role=${rol}]`)) {
        if (el.checkVisibility()) cuenta[rol]++;
      }
    }
    return cuenta;
  });
}

/**
 * Scrolls the visible page to its end and back, then scans it: a long list draws only the
 * rows in sight, so the end's (a history, a ledger) are scanned on their own.
 */
export async function sinFaltasHastaElFinal(page: Page, pantalla: string): Promise<void> {
  await sinFaltasGraves(page, pantalla);
  const paginas = page.locator('[role=main]').filter({ visible: true });
  for (let i = 0; i < 30; i++) {
    const falta = await paginas.evaluateAll((els) =>
      els.some((el) => {
        const antes = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        return el.scrollTop !== antes;
      }),
    );
    if (!falta) break;
    await page.waitForTimeout(50);
  }
  await sinFaltasGraves(page, `${pantalla}, al final`);
}
