import { EntradaDemo } from '../components/shell/EntradaDemo';
import { useStore } from '../store';
import { Empty, Screen } from '../ui';

// Stands in for the sign-in screen until it is built.
function Login() {
  return (
    <Screen>
      <Empty icon="log-in" text="El ingreso con tu cuenta todavía está en preparación." />
    </Screen>
  );
}

export default function Entrada() {
  const { modo } = useStore();
  return modo === 'supabase' ? <Login /> : <EntradaDemo />;
}
