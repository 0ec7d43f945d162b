// The accessibility scan: axe-core, from node_modules, injected into the page as it stands.
// Serious and critical findings fail the journey; lesser ones are left to judgement.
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

/** Runs axe on the visible page and fails with every serious or critical finding, named. */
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
  const graves = hallazgos.filter((h) => h.impact === 'serious' || h.impact === 'critical');
  assert.deepEqual(
    graves.map((h) => `${h.impact} ${h.id}: ${h.help}\n    ${h.nodos.join('\n    ')}`),
    [],
    `${pantalla}: faltas de accesibilidad graves`,
  );
}
