// Runs every benchmark module: each prints its figures when imported. The two SQL ones
// start clusters of their own and run one after the other, so neither times the other's load.
import './reglas.bench';
import './reservar.bench';
import './profesionales.bench';
import { listo } from './sql.bench';
import { correr } from './lecturas.bench';

void listo.then(correr);
