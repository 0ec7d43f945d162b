// The hosted auth service's rate limits, kept in memory: a token bucket per address for
// each limited endpoint, and a plain count per hour for the e-mails the project sends.

const CINCO_MINUTOS = 300_000;
const HORA = 3_600_000;

/**
 * Buckets of 30 per address, refilled at `porCincoMinutos` every five minutes: a burst of
 * 30 passes whatever the rate, as on the hosted service. An infinite rate limits nothing.
 */
export class Cubetas {
  private readonly cubetas = new Map<string, { fichas: number; visto: number }>();

  constructor(
    private readonly porCincoMinutos: number,
    private readonly capacidad = 30,
  ) {}

  tomar(clave: string, ahora = Date.now()): boolean {
    if (!Number.isFinite(this.porCincoMinutos)) return true;
    const c = this.cubetas.get(clave) ?? { fichas: this.capacidad, visto: ahora };
    c.fichas = Math.min(
      this.capacidad,
      c.fichas + ((ahora - c.visto) / CINCO_MINUTOS) * this.porCincoMinutos,
    );
    c.visto = ahora;
    this.cubetas.set(clave, c);
    if (c.fichas < 1) return false;
    c.fichas -= 1;
    return true;
  }
}

/** At most `limite` in each hour, counted from the first; the count starts over each hour. */
export class PorHora {
  private desde = Date.now();
  private cuenta = 0;

  constructor(private readonly limite: number) {}

  tomar(ahora = Date.now()): boolean {
    if (!Number.isFinite(this.limite)) return true;
    const horas = Math.floor((ahora - this.desde) / HORA);
    if (horas > 0) {
      this.desde += horas * HORA;
      this.cuenta = 0;
    }
    if (this.cuenta >= this.limite) return false;
    this.cuenta++;
    return true;
  }
}
