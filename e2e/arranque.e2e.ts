import assert from 'node:assert/strict';

import { CHOOSER, verTexto } from './ayudas';
import { prueba } from './harness';

// About 50 KB/s with a slow round trip: the script takes seconds to arrive at this rate.
const RED_LENTA = {
  offline: false,
  latency: 150,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

prueba(
  'con la red lenta la página dice Tarsel enseguida y después muestra la app',
  async ({ page, base }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // No cache either: each byte of the bundle comes through the slow link.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
    let scriptListo = 0;
    page.on('requestfinished', (r) => {
      if (r.resourceType() === 'script') scriptListo = Date.now();
    });

    const inicio = Date.now();
    await page.goto(base + '/', { waitUntil: 'commit' });
    const nombre = page.getByText('Tarsel', { exact: true }).filter({ visible: true });
    // Order, not a stopwatch (how soon is the benchmark's to say): the name shows while the
    // script is still on its way.
    await nombre.waitFor();
    const visto = Date.now() - inicio;
    assert.equal(scriptListo, 0, `el nombre se vio a los ${visto} ms, con el script ya llegado`);
    // The wheel turns: a running animation, not a still picture.
    const animaciones = await page
      .locator('.arranque-rueda')
      .evaluate((e) => e.getAnimations().filter((a) => a.playState === 'running').length);
    assert.equal(animaciones, 1);
    await verTexto(page, 'Cargando…');

    await page.getByText(CHOOSER, { exact: true }).waitFor({ timeout: 60_000 });
    assert.ok(scriptListo > inicio + visto, 'el script llegó después del nombre');
    // Once the app draws, the splash is gone from the page, not only covered.
    assert.equal(await page.locator('.arranque').count(), 0);
  },
);
