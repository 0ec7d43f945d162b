// Runs every benchmark module: each prints its figures when imported. One line per module.
import './reglas.bench';
import './reservar.bench';
import './sql.bench';
import './backend.bench';
