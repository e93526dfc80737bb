import { showAlert } from '@/ui/alert';
import { RECEIPT_NO_RESET_KEY, writeSetting } from '@/storage/settingsStore';

export function ResetReceiptNo(): void {
  showAlert('Reset Receipt Number', 'Are you sure you want to reset the receipt number?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        writeSetting(RECEIPT_NO_RESET_KEY, true)
          .then(() => showAlert('Success', 'Receipt number will be reset on next restart'))
          .catch((error) => console.error(`Error storing ${RECEIPT_NO_RESET_KEY}:`, error));
      },
    },
  ]);
}
