import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { encodeQr, qrPath } from './encode';
import type { QrErrorCorrection } from './encode';

export interface QrCodeProps {
  value: string;
  // Width and height in points, quiet zone included.
  size?: number;
  color?: string;
  backgroundColor?: string;
  // Quiet zone around the symbol, in modules.
  quietZone?: number;
  // Corner radius of each module as a fraction of its side (0 square, 0.5 round dots).
  moduleRadius?: number;
  errorCorrectionLevel?: QrErrorCorrection;
  testID?: string;
}

export function QrCode({
  value,
  size = 200,
  color = '#000000',
  backgroundColor = '#FFFFFF',
  quietZone = 2,
  moduleRadius = 0,
  errorCorrectionLevel = 'M',
  testID,
}: QrCodeProps) {
  const d = useMemo(() => {
    const matrix = encodeQr(value, errorCorrectionLevel);
    const total = matrix.size + 2 * quietZone;
    return qrPath(matrix, size / total, quietZone, moduleRadius);
  }, [value, size, quietZone, moduleRadius, errorCorrectionLevel]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID={testID} accessibilityLabel={value}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={d} fill={color} />
    </Svg>
  );
}
