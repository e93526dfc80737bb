import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { PaymentPopup } from './PaymentPopup';

async function renderPopup(onClose = jest.fn()) {
  await renderAsync(
    <PaymentPopup
      visible
      upiId="lot 7&co@okbank"
      amount="37.5"
      vehicleNo="KA01AB1234"
      shortname="Car"
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('PaymentPopup', () => {
  it('shows the payment link as a QR code with the ticket it is for', async () => {
    await renderPopup();
    expect(screen.getByText('UPI Payment')).toBeTruthy();
    expect(screen.getByLabelText('upi://pay?pa=lot%207%26co@okbank&pn=Recipient&am=37.5&cu=INR')).toBeTruthy();
    expect(screen.getByText('KA01AB1234')).toBeTruthy();
    expect(screen.getByText('₹ 37.5')).toBeTruthy();
    expect(screen.getByText('Car')).toBeTruthy();
    expect(screen.getByText('Scan to Pay via UPI')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.press(screen.getByTestId('payment-popup-close-icon'))],
    ['the Close button', () => fireEvent.press(screen.getByText('Close'))],
    ['the system back action', () => fireEvent(screen.getByTestId('payment-popup'), 'requestClose')],
  ])('closes through %s', async (_way, close) => {
    const onClose = await renderPopup();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
