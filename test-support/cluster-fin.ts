// Jest's global teardown: closing the cluster process's input stops the cluster.
export default function terminar(): Promise<void> {
  const hijo = globalThis.clusterDePruebas;
  if (!hijo || hijo.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    hijo.on('exit', () => resolve());
    hijo.stdin!.end();
  });
}
