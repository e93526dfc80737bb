import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors, palette, spacing } from '@/ui/theme';
import { AppButton } from '@/ui/AppButton';
import { QR_SIZE } from './paymentCode';
import type { PaymentCode } from './paymentCode';
import type { PaymentQrPaths } from './paymentQr';

export interface PaymentPopupProps {
  visible: boolean;
  // the payee's link and its code, prepared before the popup opens
  code: PaymentCode | null;
  // the amount as the entry screen shows it, such as 150 or 37.5
  amount: string;
  vehicleNo: string;
  shortname: string;
  // every way of closing the popup (icon, button, system back) ends here
  onClose: () => void;
}

export { QR_SIZE };

// Drawn on the device from the link's text: no network is needed.
function PaymentQrCode({ link, paths }: { link: string; paths: PaymentQrPaths }) {
  const { dots, eyes } = paths;
  return (
    <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`} accessibilityLabel={link}>
      <Rect x={0} y={0} width={QR_SIZE} height={QR_SIZE} fill={palette.white} />
      <Path d={eyes} fill={palette.black} fillRule="evenodd" />
      <Path d={dots} fill={palette.black} />
    </Svg>
  );
}

// The payee's UPI link for the ticket amount as a QR code of round black dots
// on white. It does not learn whether the customer paid.
export function PaymentPopup({ visible, code, amount, vehicleNo, shortname, onClose }: PaymentPopupProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} testID="payment-popup">
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.title}>UPI Payment</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close payment"
              hitSlop={12}
              testID="payment-popup-close-icon"
            >
              <MaterialCommunityIcons name="close" size={26} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.qrBox} testID="payment-qr">
            {visible && code && 'paths' in code ? <PaymentQrCode link={code.link} paths={code.paths} /> : null}
            {visible && code && 'error' in code ? (
              <Text style={styles.codeError} accessibilityRole="alert" testID="payment-qr-error">
                {code.error}
              </Text>
            ) : null}
          </View>
          <Text style={styles.vehicle}>{vehicleNo}</Text>
          <Text style={styles.amount}>₹ {amount}</Text>
          <Text style={styles.shortname}>{shortname}</Text>
          <Text style={styles.scan}>Scan to Pay via UPI</Text>
          <AppButton
            title="Close"
            onPress={onClose}
            containerStyles={styles.closeButton}
            textStyles={styles.closeText}
            testID="payment-popup-close"
          />
        </View>
      </View>
    </Modal>
  );
}

export default PaymentPopup;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    width: 320,
    maxWidth: '90%',
    alignItems: 'center',
  },
  header: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  qrBox: { marginVertical: 16, padding: 12, backgroundColor: colors.surface, borderRadius: 10, width: QR_SIZE + 24 },
  codeError: { fontSize: 15, color: colors.errorText, textAlign: 'center', paddingVertical: spacing.lg },
  vehicle: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  amount: { fontSize: 32, fontWeight: 'bold', color: colors.primary, marginVertical: 4 },
  shortname: { fontSize: 16, color: colors.textSoft },
  scan: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 12, marginBottom: 16 },
  closeButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  closeText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
