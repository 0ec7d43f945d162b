import { Login } from '@/components/acceso/Login';
import { EntradaDemo } from '@/components/shell/EntradaDemo';
import { useStore } from '@/store';

export default function Entrada() {
  const modo = useStore((s) => s.modo);
  return modo === 'supabase' ? <Login /> : <EntradaDemo />;
}
