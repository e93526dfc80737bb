import { StyleSheet } from 'react-native';

import { cardStyles, formListStyles, screenStyles } from '@/ui/formStyles';
import { colors } from '@/ui/theme';

export const userManagementStyles = StyleSheet.create({
  ...screenStyles,
  ...cardStyles,
  ...formListStyles,
  hint: { marginTop: 4, fontSize: 12, color: colors.muted },
  formButtons: { flexDirection: 'row', marginTop: 16 },
  primaryText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600', marginLeft: 6 },
  cancelButton: {
    marginLeft: 10,
    borderColor: colors.neutral,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  cancelText: { color: colors.textSoft, fontSize: 16, marginLeft: 6 },
  userCard: { borderWidth: 1, borderColor: colors.divider, borderRadius: 8, padding: 12, marginTop: 10 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  roleIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  userText: { flex: 1, marginLeft: 12 },
  userName: { fontSize: 16, fontWeight: '600', color: colors.text },
  userMeta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginRight: 8 },
  badgeText: { color: colors.onPrimary, fontSize: 11, fontWeight: '700' },
  userId: { fontSize: 12, color: colors.muted },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  smallButton: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 14, marginLeft: 8 },
  editText: { color: colors.primary, fontSize: 14, marginLeft: 4 },
  deleteText: { color: colors.danger, fontSize: 14, marginLeft: 4 },
  buttonInactive: { borderColor: colors.inactive, backgroundColor: colors.readOnly },
  inactiveText: { color: colors.disabled, fontSize: 14, marginLeft: 4 },
  primaryNote: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  primaryNoteText: { marginLeft: 4, fontSize: 12, color: colors.muted },
});
