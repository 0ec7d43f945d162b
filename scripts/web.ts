// npm run web: Expo's development server for the browser, on PORT (8081 by default). A busy
// port stops it with the command to use instead; Expo would ask in English, or skip starting.
import { spawn } from 'node:child_process';

import { exigirLibre, puertoDe } from './puerto';

async function principal(): Promise<void> {
  const puerto = puertoDe(process.env.PORT, 8081, 'PORT');
  await exigirLibre({ puerto, variable: 'PORT', comando: 'web' });
  console.log(`Tarsel web (desarrollo) en el puerto ${puerto}: http://localhost:${puerto}`);
  // Expo's own CLI as a child of this process, not through npx, so a signal reaches it.
  const expo = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--port',
      String(puerto),
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(senal, () => expo.kill(senal));
  }
  expo.on('exit', (codigo, senal) => process.exit(codigo ?? (senal ? 1 : 0)));
}

principal().catch((e) => {
  console.error(`\n${(e as Error).message}\n`);
  process.exit(1);
});
