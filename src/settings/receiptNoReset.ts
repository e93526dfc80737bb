import { showAlert } from '@/platform/alert';
import { writeSetting } from './settingsStore';

export function ResetReceiptNo(): void {
  showAlert('Reset Receipt Number', 'Are you sure you want to reset the receipt number?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        const key = 'reset_receiptno';
        writeSetting(key, true)
          .then(() => showAlert('Success', 'Receipt number will be reset on next restart'))
          .catch((error) => console.error(`Error storing ${key}:`, error));
      },
    },
  ]);
}
