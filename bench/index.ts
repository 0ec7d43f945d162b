// Runs every benchmark module: each prints its figures. The SQL and backend ones start
// clusters of their own and run one after the other, so none times another's load.
import './reglas.bench';
import './reservar.bench';
import './profesionales.bench';
import { correr as correrBackend } from './backend.bench';
import { correr as correrEscala } from './escala.bench';
import { correr as correrLecturas } from './lecturas.bench';
import { listo } from './sql.bench';

void listo
  .then(correrLecturas)
  .then(correrBackend)
  .then(correrEscala)
  // realtime-js leaves a 10-second timer behind on disconnect; the figures are printed.
  .finally(() => process.exit());
