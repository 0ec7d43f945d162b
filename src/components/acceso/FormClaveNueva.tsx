import { useState } from 'react';

import { useOperaciones } from '@/store';
import { Btn, C, Campo, Card, ESPACIO, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import {
  CLAVE_SIN_MEZCLA,
  claveNuevaValida,
  errorNuevaClave,
  faltaMezcla,
  noCoinciden,
} from './formulario';

export interface FormClaveNuevaProps {
  titulo: string;
  /** A line under the title. */
  texto?: string;
  /** Called once the store took the password. */
  onListo?: () => void;
}

/** A new password typed twice, checked as the service checks it, and set on the session. */
export function FormClaveNueva({ titulo, texto, onListo }: FormClaveNuevaProps) {
  const { cambiarClave } = useOperaciones();
  const [clave, setClave] = useState('');
  const [repetida, setRepetida] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  async function guardar() {
    setError(null);
    const r = await correr(() => cambiarClave(clave));
    if (!r) return;
    if (r.ok) onListo?.();
    else setError(errorNuevaClave(r.error) ?? null);
  }

  return (
    <Card style={{ gap: ESPACIO.m }}>
      <T v="h3">{titulo}</T>
      {texto ? <T v="muted">{texto}</T> : null}
      <Campo
        value={clave}
        onChangeText={setClave}
        label="Contraseña nueva"
        placeholder="Mínimo 8 caracteres"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <Campo
        value={repetida}
        onChangeText={setRepetida}
        label="Repetila"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      {faltaMezcla(clave) ? (
        <T v="small" style={{ color: C.danger }}>
          {CLAVE_SIN_MEZCLA}
        </T>
      ) : null}
      {noCoinciden(clave, repetida) ? (
        <T v="small" style={{ color: C.danger }}>
          Las contraseñas no coinciden.
        </T>
      ) : null}
      <Btn
        title={ocupado ? 'Guardando…' : 'Guardar contraseña'}
        icon="key"
        onPress={() => void guardar()}
        disabled={ocupado || !claveNuevaValida(clave, repetida)}
      />
      {error ? (
        <T v="small" style={{ color: C.danger }}>
          {error}
        </T>
      ) : null}
    </Card>
  );
}
