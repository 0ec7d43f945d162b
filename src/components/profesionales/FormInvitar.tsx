import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOperaciones } from '@/store';
import { Aviso, Btn, Campo, Card, LineaError, Row, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { invitacionCompleta } from './invitacion';

export interface FormInvitarProps {
  /** Closes the form, on "Cancelar" (or "Cerrar" once an invitation was saved). */
  onListo: () => void;
}

/** The owner invites a professional by e-mail; the texts live as long as the form is open. */
export function FormInvitar({ onListo }: FormInvitarProps) {
  const { invitarProfesional } = useOperaciones();
  const [nombre, setNombre] = useState('');
  const [rubro, setRubro] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  /** What the store said of the last invitation saved (sent, or saved with no e-mail): the
   * form says it and stays open. */
  const [guardada, setGuardada] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();

  async function invitar() {
    setError(null);
    setGuardada(null);
    // Sent as typed: the backend trims and checks the texts itself.
    const r = await correr(() => invitarProfesional({ nombre, rubro, email }));
    if (r === null) return;
    if (r.ok) {
      setGuardada(r.aviso ?? '');
      setNombre('');
      setRubro('');
      setEmail('');
    } else setError(r.error ?? null);
  }

  return (
    <Card>
      <T v="h3">Invitar profesional</T>
      <Campo label="Nombre y apellido" value={nombre} onChangeText={setNombre} />
      <Campo label="Rubro" placeholder="Ej. Barbero" value={rubro} onChangeText={setRubro} />
      <Campo
        value={email}
        onChangeText={setEmail}
        label="Email"
        placeholder="nombre@ejemplo.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <T v="small">Cuando entre a la app con ese email, queda vinculado al tarsel.</T>
      <LineaError texto={error} />
      {guardada ? <Aviso tono="info" icon="checkmark-circle" texto={guardada} /> : null}
      <Row>
        <View style={estilos.crece}>
          <Btn
            title={ocupado ? 'Invitando…' : 'Invitar'}
            icon="send"
            onPress={invitar}
            disabled={ocupado || !invitacionCompleta(nombre, email)}
          />
        </View>
        <Btn title={guardada !== null ? 'Cerrar' : 'Cancelar'} kind="ghost" onPress={onListo} />
      </Row>
    </Card>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
});
