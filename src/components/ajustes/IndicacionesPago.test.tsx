import { fireEvent, screen, within } from '@testing-library/react-native';

import { LARGO_INDICACIONES_PAGO } from '@/rules';
import { abrirAjustes } from '../../../test-support/ajustes';
import { sembradoEl } from '../../../test-support/pantalla';

sembradoEl(new Date(2025, 0, 6, 10, 0));

const seccion = () => within(screen.getByTestId('Cómo te pagan los packs'));

it('writes what the owner types at once and counts characters as the limit does', () => {
  const { store } = abrirAjustes({ config: { indicacionesPago: '' } });
  const campo = seccion().getByLabelText('Indicaciones de pago');
  expect(campo.props.maxLength).toBe(LARGO_INDICACIONES_PAGO);
  expect(seccion().getByText(/^0 de 500 caracteres/)).toBeTruthy();

  // Two emoji are four UTF-16 units and two characters.
  const texto = 'Alias tarsel.pagos 💸💸\nComprobante a Marta';
  fireEvent.changeText(campo, texto);
  expect(store().config.indicacionesPago).toBe(texto);
  expect(seccion().getByText(/^41 de 500 caracteres/)).toBeTruthy();
  expect(campo.props.value).toBe(texto);

  fireEvent.changeText(campo, '');
  expect(store().config.indicacionesPago).toBe('');
});

it('opens on what the studio holds, in either mode', () => {
  for (const remoto of [false, true]) {
    abrirAjustes({ config: { indicacionesPago: 'Efectivo en el local.' }, remoto });
    expect(seccion().getByLabelText('Indicaciones de pago').props.value).toBe(
      'Efectivo en el local.',
    );
    screen.unmount();
  }
});
