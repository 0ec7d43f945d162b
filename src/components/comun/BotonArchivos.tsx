import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { FALLA_GENERICA } from '@/store';
import { Btn, LineaError, type Glifo, type KindBtn } from '@/ui';
import type { Archivo } from './archivo';
import { entregarArchivos } from './entregarArchivos';
import { useUnaVez } from './useUnaVez';

export interface BotonArchivosProps {
  title: string;
  icon: Glifo;
  kind?: KindBtn;
  /** Made at the tap, so the files hold what the store holds then. */
  archivos: () => Archivo[];
  style?: StyleProp<ViewStyle>;
  compacto?: boolean;
}

/** A button that hands files to the browser or the phone, with the refusal under it. */
export function BotonArchivos({
  title,
  icon,
  kind = 'ghost',
  archivos,
  style,
  compacto,
}: BotonArchivosProps) {
  const { ocupado, correr } = useUnaVez();
  const [error, setError] = useState<string | null>(null);
  const alTocar = async () => {
    setError(null);
    const r = await correr(() => entregarArchivos(archivos()));
    if (r && !r.ok) setError(r.error ?? FALLA_GENERICA);
  };
  return (
    <View style={style}>
      <Btn
        title={ocupado ? 'Un momento…' : title}
        icon={icon}
        kind={kind}
        disabled={ocupado}
        compacto={compacto}
        onPress={alTocar}
      />
      <LineaError texto={error} />
    </View>
  );
}
