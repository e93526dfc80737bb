// QR codes drawn on the device: the encoder is the `qrcode` package, the
// drawing is react-native-svg, so no network or native module is needed.
export { QrCode } from './QrCode';
export type { QrCodeProps } from './QrCode';
export { encodeQr, qrPath } from './encode';
export type { QrErrorCorrection, QrMatrix } from './encode';
