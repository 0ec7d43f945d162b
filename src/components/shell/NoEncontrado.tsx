import { useRouter } from 'expo-router';

import { useStore } from '@/store';
import { Btn, Empty, Screen } from '@/ui';
import { inicioDe } from './inicio';

/** An address the app does not have: say so in words and offer the way home. */
export function NoEncontrado() {
  const router = useRouter();
  const sesion = useStore((s) => s.sesion);
  return (
    <Screen>
      <Empty
        icon="alert-circle"
        text="No encontramos esta página. Puede que la dirección esté mal escrita."
      />
      <Btn title="Ir al inicio" icon="home" onPress={() => router.replace(inicioDe(sesion))} />
    </Screen>
  );
}
