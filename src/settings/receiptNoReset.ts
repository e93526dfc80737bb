import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '@/platform/alert';

// One-shot flag: the next ticket is numbered 1, and the numbering clears it.
export const RESET_RECEIPT_NO_KEY = 'reset_receiptno';

export function ResetReceiptNo(): void {
  showAlert('Reset Receipt Number', 'Are you sure you want to reset the receipt number?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        AsyncStorage.setItem(RESET_RECEIPT_NO_KEY, 'true')
          .then(() => showAlert('Success', 'Receipt number will be reset on next restart'))
          .catch((error) => console.error('Error storing reset_receiptno:', error));
      },
    },
  ]);
}
