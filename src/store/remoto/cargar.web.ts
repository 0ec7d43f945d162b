// On the web the remote store and the backend client come in their own file, fetched only
// when remote mode starts: a build that opens on the demo never downloads them.
export const cargarRemotoStore = () => import('./remotoStore');
