// On the phone the remote store is in the one bundle the app ships (its bytecode is mapped,
// not parsed, so splitting buys nothing there).
import * as remotoStore from './remotoStore';

export const cargarRemotoStore = (): Promise<typeof remotoStore> => Promise.resolve(remotoStore);
