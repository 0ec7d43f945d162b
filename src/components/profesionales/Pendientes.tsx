import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatoFechaISO } from '@/rules';
import { useOperaciones, useStore, type InvitacionPendiente } from '@/store';
import { Aviso, Btn, Card, LineaError, PanelConfirmar, Row, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';

/** The owner's invitations nobody has claimed yet, each one to send again or withdraw. */
export function Pendientes() {
  const invitaciones = useStore((s) => s.invitaciones);
  if (invitaciones.length === 0) return null;
  return (
    <>
      <T v="label">Pendientes</T>
      {invitaciones.map((i) => (
        <Pendiente key={i.id} invitacion={i} />
      ))}
    </>
  );
}

/** "Peinadora · invitada el 6 ene", the trade left out when there is none. */
export function lineaPendiente(i: Pick<InvitacionPendiente, 'rubro' | 'creada'>): string {
  const cuando = `invitada el ${formatoFechaISO(i.creada)}`;
  return i.rubro ? `${i.rubro} · ${cuando}` : cuando.charAt(0).toUpperCase() + cuando.slice(1);
}

function Pendiente({ invitacion: i }: { invitacion: InvitacionPendiente }) {
  const { retirarInvitacion, reenviarInvitacion } = useOperaciones();
  const [confirmando, setConfirmando] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const envio = useUnaVez();
  /** What the last "Reenviar" got: sent, or why not. */
  const [reenvio, setReenvio] = useState<{ ok: boolean; texto: string } | null>(null);

  async function reenviar() {
    setReenvio(null);
    const r = await envio.correr(() => reenviarInvitacion(i.id));
    if (r === null) return;
    setReenvio({ ok: r.ok, texto: (r.ok ? r.aviso : r.error) ?? '' });
  }

  async function quitar() {
    setError(null);
    const r = await correr(() => retirarInvitacion(i.id));
    if (r === null) return;
    // On success the row leaves the list with the store's next snapshot.
    if (!r.ok) setError(r.error ?? null);
  }

  return (
    <Card>
      <Row>
        <View style={estilos.crece}>
          <T v="h3">{i.nombre}</T>
          <T v="small">{i.email}</T>
          <T v="small">{lineaPendiente(i)}</T>
        </View>
        {confirmando ? null : (
          <>
            <Btn
              title={envio.ocupado ? 'Reenviando…' : 'Reenviar'}
              kind="ghost"
              accessibilityLabel={`Reenviar la invitación a ${i.email}`}
              onPress={() => void reenviar()}
              disabled={envio.ocupado}
            />
            <Btn
              title="Quitar"
              kind="ghost"
              accessibilityLabel={`Quitar la invitación de ${i.email}`}
              onPress={() => setConfirmando(true)}
            />
          </>
        )}
      </Row>
      {reenvio?.ok ? <Aviso tono="info" icon="checkmark-circle" texto={reenvio.texto} /> : null}
      {reenvio && !reenvio.ok ? <LineaError texto={reenvio.texto} /> : null}
      {confirmando ? (
        <PanelConfirmar
          si="Sí, quitar"
          siOcupado="Quitando…"
          ocupado={ocupado}
          onSi={() => void quitar()}
          onNo={() => {
            setConfirmando(false);
            setError(null);
          }}
          error={error}
        >
          <T v="muted" tono="text">
            {`¿Quitar la invitación de ${i.email}? Si se registra con ese email, no va a entrar al tarsel.`}
          </T>
        </PanelConfirmar>
      ) : null}
    </Card>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
});
