import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { contar, saldo } from '@/rules';
import type { Profesional } from '@/rules/tipos';
import { useOperaciones, useStore } from '@/store';
import { BLANCO, Badge, Btn, C, Card, ESPACIO, Icono, Row, Screen, T } from '@/ui';
import { Encabezado } from '@/components/acceso/Encabezado';
import { DiscoInicial } from '@/components/comun/DiscoInicial';
import { useAhora } from '@/components/comun/useAhora';

/** The demo's entry: pick a professional or the owner to enter as. */
export function EntradaDemo() {
  const { nombreLocal, profesionales, lotes, salirDemo } = useStore((s) => ({
    nombreLocal: s.config.nombreLocal,
    profesionales: s.profesionales,
    lotes: s.lotes,
    salirDemo: s.salirDemo,
  }));
  const { entrar } = useOperaciones();
  const router = useRouter();
  // Lots expire at any minute, and the balances shown drop with them.
  const ahora = useAhora('minuto');

  function entrarComo(p: Profesional) {
    entrar({ rol: 'profesional', profesionalId: p.id });
    router.replace('/calendario');
  }

  function entrarComoDueno() {
    entrar({ rol: 'admin' });
    router.replace('/agenda');
  }

  return (
    <Screen>
      <Encabezado titulo={nombreLocal} subtitulo="Reservá tu espacio de trabajo en el tarsel." />
      <Badge tone="warn" label="Prototipo · elegí con qué usuario entrar" />
      <T v="label">Profesionales</T>
      {profesionales.map((p) => {
        const creditos = contar(saldo(lotes, p.id, ahora), 'crédito');
        return (
          <Pressable
            key={p.id}
            onPress={() => entrarComo(p)}
            // Named by what it shows: name, trade and balance.
            accessibilityRole="button"
          >
            <Card>
              <Row>
                <DiscoInicial nombre={p.nombre} />
                <View style={estilos.crece}>
                  <T v="h3">{p.nombre}</T>
                  <T v="muted">{p.rubro}</T>
                </View>
                <Badge tone="primary" label={creditos} style={estilos.centro} />
                <Icono name="chevron-forward" size={18} color={C.muted} />
              </Row>
            </Card>
          </Pressable>
        );
      })}
      <T v="label">Administración</T>
      <Pressable onPress={entrarComoDueno} accessibilityRole="button">
        <Card style={estilos.dueno}>
          <Row>
            <Icono name="key" size={22} color={BLANCO} />
            <View style={estilos.crece}>
              <T v="h3" style={estilos.blanco}>
                Entrar como dueño
              </T>
              <T v="small" style={estilos.claro}>
                Agenda, créditos y configuración del tarsel
              </T>
            </View>
            <Icono name="chevron-forward" size={18} color={BLANCO} />
          </Row>
        </Card>
      </Pressable>
      {salirDemo ? (
        <Btn
          kind="ghost"
          title="Salir de la demo"
          icon="arrow-back"
          onPress={salirDemo}
          style={estilos.salir}
        />
      ) : null}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  crece: { flex: 1 },
  centro: { alignSelf: 'center' },
  dueno: { backgroundColor: C.text, borderColor: C.text },
  blanco: { color: BLANCO },
  claro: { color: C.border },
  salir: { marginTop: ESPACIO.xs },
});
