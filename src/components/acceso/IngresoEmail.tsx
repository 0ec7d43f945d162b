import { useState } from 'react';
import { View } from 'react-native';

import { useOperaciones, useStore } from '@/store';
import { Btn, C, Campo, Card, ESPACIO, type Glifo, Screen, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { Encabezado } from './Encabezado';
import {
  CLAVE_SIN_MEZCLA,
  faltaMezcla,
  ingresoValido,
  noCoinciden,
  type ModoIngreso,
} from './formulario';

const TEXTOS: Record<ModoIngreso, { titulo: string; boton: string; glifo: Glifo }> = {
  entrar: { titulo: 'Entrar', boton: 'Entrar', glifo: 'log-in' },
  registro: { titulo: 'Crear cuenta', boton: 'Crear cuenta', glifo: 'person-add' },
  recuperar: { titulo: 'Recuperar contraseña', boton: 'Mandarme el mail', glifo: 'mail' },
};

export interface AvisoInicial {
  aviso?: string;
  error?: string;
}

/**
 * Signing in, signing up or asking for a new password, by e-mail. `inicial` is what an
 * e-mail link that opened the app said, shown until the first attempt or mode switch.
 */
export function IngresoEmail({ inicial }: { inicial?: AvisoInicial | null }) {
  const abrirDemo = useStore((s) => s.abrirDemo);
  const { ingresar, registrarse, recuperarClave } = useOperaciones();
  const [modo, setModo] = useState<ModoIngreso>('entrar');
  const [email, setEmail] = useState('');
  const [clave, setClave] = useState('');
  const [repetida, setRepetida] = useState('');
  const [error, setError] = useState<string | null>(inicial?.error ?? null);
  const [aviso, setAviso] = useState<string | null>(inicial?.aviso ?? null);
  const { ocupado, correr } = useUnaVez();
  const valido = ingresoValido(modo, email, clave, repetida);
  const textos = TEXTOS[modo];

  function cambiarModo(nuevo: ModoIngreso) {
    setModo(nuevo);
    setError(null);
    setAviso(null);
    setRepetida('');
  }

  async function enviar() {
    setError(null);
    setAviso(null);
    const r = await correr(() =>
      modo === 'entrar'
        ? ingresar(email, clave)
        : modo === 'registro'
          ? registrarse(email, clave)
          : recuperarClave(email),
    );
    if (!r) return;
    if (!r.ok) {
      setError(r.error ?? null);
    } else if (r.aviso) {
      setAviso(r.aviso);
      setModo('entrar');
      setClave('');
      setRepetida('');
    }
  }

  return (
    <Screen llenar>
      <Encabezado subtitulo="Reservá tu espacio de trabajo en el tarsel." />
      <Card style={{ gap: ESPACIO.m }}>
        <T v="h3">{textos.titulo}</T>
        {modo === 'recuperar' ? (
          <T v="small">Te mandamos un mail con un link para elegir una contraseña nueva.</T>
        ) : null}
        <Campo
          value={email}
          onChangeText={setEmail}
          label="Email"
          placeholder="vos@ejemplo.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        {modo !== 'recuperar' ? (
          <Campo
            value={clave}
            onChangeText={setClave}
            label="Contraseña"
            placeholder={modo === 'registro' ? 'Mínimo 8 caracteres' : undefined}
            secureTextEntry
            autoCapitalize="none"
            autoComplete={modo === 'registro' ? 'new-password' : 'current-password'}
            onSubmitEditing={() => {
              if (modo === 'entrar' && valido) void enviar();
            }}
          />
        ) : null}
        {modo === 'registro' ? (
          <Campo
            value={repetida}
            onChangeText={setRepetida}
            label="Repetí la contraseña"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
          />
        ) : null}
        {modo === 'registro' && faltaMezcla(clave) ? (
          <T v="small" style={{ color: C.danger }}>
            {CLAVE_SIN_MEZCLA}
          </T>
        ) : null}
        {modo === 'registro' && noCoinciden(clave, repetida) ? (
          <T v="small" style={{ color: C.danger }}>
            Las contraseñas no coinciden.
          </T>
        ) : null}
        <Btn
          title={ocupado ? 'Un momento…' : textos.boton}
          icon={textos.glifo}
          onPress={() => void enviar()}
          disabled={ocupado || !valido}
        />
        {error ? (
          <T v="small" style={{ color: C.danger }}>
            {error}
          </T>
        ) : null}
        {aviso ? (
          <T v="small" style={{ color: C.ok }}>
            {aviso}
          </T>
        ) : null}
        {modo === 'entrar' ? (
          <Btn
            kind="ghost"
            title="Olvidé mi contraseña"
            onPress={() => cambiarModo('recuperar')}
            style={{ paddingVertical: ESPACIO.xs }}
          />
        ) : null}
      </Card>
      {modo === 'entrar' ? (
        <Btn
          kind="ghost"
          title="No tengo cuenta: registrarme"
          onPress={() => cambiarModo('registro')}
        />
      ) : (
        <Btn kind="ghost" title="Volver a entrar" onPress={() => cambiarModo('entrar')} />
      )}
      {modo === 'registro' ? (
        <T v="small" style={{ textAlign: 'center' }}>
          Si sos profesional, registrate con el mismo email con el que te invitó el dueño.
        </T>
      ) : null}
      {abrirDemo ? (
        <>
          <View style={{ flex: 1 }} />
          <Btn
            kind="secondary"
            title="Demo"
            icon="play-circle-outline"
            onPress={abrirDemo}
            style={{ marginTop: ESPACIO.l }}
          />
        </>
      ) : null}
    </Screen>
  );
}
