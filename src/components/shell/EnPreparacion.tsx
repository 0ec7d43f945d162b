import { Empty, Screen } from '@/ui';

/** Placeholder for a screen that is not built yet. */
export function EnPreparacion() {
  return (
    <Screen>
      <Empty icon="information-circle" text="Esta pantalla todavía está en preparación." />
    </Screen>
  );
}
