// Imported first by the app's entry, before the router (see index.ts).
import { sacarDeLaDireccion } from './enlaceRecuperacion';

sacarDeLaDireccion();
