/*
 * Shows the studio's rules from the store's configuration, or an empty state when hayReglamento
 * finds none. No role is checked here, so the route itself admits either role.
 */
import { hayReglamento } from '@/components/reglamento/reglamentoPendiente';
import { TextoReglamento } from '@/components/reglamento/TextoReglamento';
import { useStore } from '@/store';
import { Empty, Screen } from '@/ui';

export default function Reglamento() {
  const { reglamento } = useStore().config;
  return (
    <Screen region="Reglamento">
      {hayReglamento(reglamento) ? (
        <TextoReglamento texto={reglamento.texto} />
      ) : (
        <Empty icon="document-text-outline" text="El tarsel todavía no cargó un reglamento." />
      )}
    </Screen>
  );
}
