import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

// Its first rendering happens before the tests (see the render wrapper).
import '@test/render';
import { preparePaymentCode } from './paymentCode';
import { PaymentPopup } from './PaymentPopup';

async function renderPopup(onClose = jest.fn(), upiId = 'lot 7&co@okbank') {
  await renderAsync(
    <PaymentPopup
      visible
      code={preparePaymentCode(upiId, '37.5')}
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

  describe('with a stored UPI id too long for one QR code', () => {
    // 2,000 characters; each blank is three bytes in the link
    const LONG_ID = `x${'pay '.repeat(498)}@okbank`;
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());

    it('says so in the popup instead of taking the screen down', async () => {
      await renderPopup(jest.fn(), LONG_ID);
      expect(screen.getByText('This UPI ID is too long for a QR code.')).toBeTruthy();
      expect(screen.getByText('UPI Payment')).toBeTruthy();
      expect(screen.getByText('₹ 37.5')).toBeTruthy();
      expect(screen.queryByLabelText(/^upi:\/\/pay/)).toBeNull();
    });

    it.each<[string, () => void]>([
      ['the close icon', () => fireEvent.press(screen.getByTestId('payment-popup-close-icon'))],
      ['the Close button', () => fireEvent.press(screen.getByText('Close'))],
    ])('still closes through %s', async (_way, close) => {
      const onClose = await renderPopup(jest.fn(), LONG_ID);
      close();
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });
});
