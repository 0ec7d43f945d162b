// What the auth endpoints may spend, as `[auth.rate_limit]` sets it: each endpoint its own
// buckets per address, and one count of e-mails an hour for the whole project.
import type { Ajustes } from './ajustes';
import { Cubetas, PorHora } from './limites';
import { Rechazo } from './rechazo';

export type Endpoint = 'registro' | 'recuperar' | 'otp' | 'usuario' | 'token' | 'verificar';

export interface CuposAuth {
  /** Takes one request of `direccion` at `endpoint`, or refuses it with 429. */
  limitar(endpoint: Endpoint, direccion: string): void;
  /** Takes one of the hour's e-mails, or refuses with 429. */
  mail(): void;
}

export function crearCupos(limites: Ajustes['limites']): CuposAuth {
  const cubetas: Record<Endpoint, Cubetas> = {
    registro: new Cubetas(limites.ingresosPor5Min),
    recuperar: new Cubetas(limites.ingresosPor5Min),
    otp: new Cubetas(limites.ingresosPor5Min),
    usuario: new Cubetas(limites.ingresosPor5Min),
    token: new Cubetas(limites.refrescosPor5Min),
    verificar: new Cubetas(limites.verificacionesPor5Min),
  };
  const mailsDeLaHora = new PorHora(limites.mailsPorHora);
  return {
    limitar(endpoint, direccion) {
      if (!cubetas[endpoint].tomar(direccion)) {
        throw new Rechazo(429, 'over_request_rate_limit', 'Request rate limit reached');
      }
    },
    mail() {
      if (!mailsDeLaHora.tomar()) {
        throw new Rechazo(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
      }
    },
  };
}
