import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { cr, saldo } from '../../rules';
import type { Profesional } from '../../rules/tipos';
import { useStore } from '../../store';
import { BLANCO, Badge, Btn, C, Card, Icono, Row, Screen, T } from '../../ui';
import { Encabezado } from '../acceso/Encabezado';

/** The demo's entry: pick a professional or the owner to enter as. */
export function EntradaDemo() {
  const { config, profesionales, lotes, entrar, salirDemo } = useStore();
  const router = useRouter();
  const ahora = new Date();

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
      <Encabezado
        titulo={config.nombreLocal}
        subtitulo="Reservá tu espacio de trabajo en el tarsel."
      />
      <Badge tone="warn" label="Prototipo · elegí con qué usuario entrar" />
      <T v="label">Profesionales</T>
      {profesionales.map((p) => (
        <Pressable
          key={p.id}
          onPress={() => entrarComo(p)}
          accessibilityRole="button"
          accessibilityLabel={p.nombre}
        >
          <Card>
            <Row>
              <View style={estilos.disco}>
                <T v="h3" style={{ color: C.primary }}>
                  {p.nombre.charAt(0)}
                </T>
              </View>
              <View style={{ flex: 1 }}>
                <T v="h3">{p.nombre}</T>
                <T v="muted">{p.rubro}</T>
              </View>
              <Badge
                tone="primary"
                label={`${cr(saldo(lotes, p.id, ahora))} créditos`}
                style={{ alignSelf: 'center' }}
              />
              <Icono name="chevron-forward" size={18} color={C.muted} />
            </Row>
          </Card>
        </Pressable>
      ))}
      <T v="label">Administración</T>
      <Pressable
        onPress={entrarComoDueno}
        accessibilityRole="button"
        accessibilityLabel="Entrar como dueño"
      >
        <Card style={{ backgroundColor: C.text, borderColor: C.text }}>
          <Row>
            <Icono name="key" size={22} color={BLANCO} />
            <View style={{ flex: 1 }}>
              <T v="h3" style={{ color: BLANCO }}>
                Entrar como dueño
              </T>
              <T v="small" style={{ color: '#D6D3D1' }}>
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
          style={{ marginTop: 4 }}
        />
      ) : null}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  disco: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
