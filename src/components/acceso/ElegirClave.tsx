import { useOperaciones } from '@/store';
import { Btn, C, Screen, T } from '@/ui';
import { Encabezado } from './Encabezado';
import { FormClaveNueva } from './FormClaveNueva';

/**
 * An e-mail link signed the account in: it chooses its password before entering, so a
 * password someone set before the address was proved opens nothing. Once saved, the store
 * signs in with it and the entry moves on by itself.
 */
export function ElegirClave({ email, aviso }: { email: string; aviso?: string }) {
  const { salir } = useOperaciones();
  return (
    <Screen>
      <Encabezado subtitulo={`Entraste como ${email}`} />
      {aviso ? (
        <T v="small" style={{ color: C.ok, textAlign: 'center' }}>
          {aviso}
        </T>
      ) : null}
      <FormClaveNueva
        titulo="Elegí tu contraseña"
        texto="Es la que vas a usar para entrar, también en la app del celular. Puede ser la misma que pusiste al registrarte."
      />
      <Btn kind="ghost" title="Salir" icon="log-out-outline" onPress={() => void salir()} />
    </Screen>
  );
}
