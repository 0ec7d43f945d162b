import { hayReglamento } from '@/components/reglamento/reglamentoPendiente';
import { TextoReglamento } from '@/components/reglamento/TextoReglamento';
import { ConSesion } from '@/components/shell/ConSesion';
import { useStore } from '@/store';
import { Empty, Screen } from '@/ui';

function TextoDelTarsel() {
  const reglamento = useStore((s) => s.config.reglamento);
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

export default function Reglamento() {
  // A reload waits for the studio's text rather than saying for a moment there is none.
  return <ConSesion>{() => <TextoDelTarsel />}</ConSesion>;
}
