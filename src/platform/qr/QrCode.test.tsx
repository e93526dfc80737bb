/*
 * Checks that QrCode passes size to the drawn width and exposes value as its accessibility label.
 */
import { render, screen } from '@testing-library/react-native';

import { QrCode } from './QrCode';

it('draws the given text at the given size', () => {
  render(<QrCode value="NA" size={300} testID="qr" />);
  const svg = screen.getByTestId('qr');
  expect(svg).toHaveProp('width', 300);
  expect(screen.getByLabelText('NA')).toBeOnTheScreen();
});
