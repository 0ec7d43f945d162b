// Jest environment for the files that talk to the local backend over the network: Node's
// own, keeping Node's fetch where the client can find it (the Expo preset's setup puts the
// device's fetch, a stand-in under Jest, in the global), and ending the timers a file
// leaves behind with it: realtime-js leaves a 10-second one on every disconnect.
const { TestEnvironment } = require('jest-environment-node');

class EntornoBackend extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.fetchDeNode = fetch;
    const pendientes = new Set();
    this.pendientes = pendientes;
    const original = this.global.setTimeout;
    const limpiar = this.global.clearTimeout;
    this.global.setTimeout = function (fn, ms, ...args) {
      const t = original(
        (...a) => {
          pendientes.delete(t);
          return fn(...a);
        },
        ms,
        ...args,
      );
      pendientes.add(t);
      return t;
    };
    this.global.clearTimeout = function (t) {
      pendientes.delete(t);
      return limpiar(t);
    };
  }

  async teardown() {
    for (const t of this.pendientes) clearTimeout(t);
    this.pendientes.clear();
    await super.teardown();
  }
}

module.exports = EntornoBackend;
