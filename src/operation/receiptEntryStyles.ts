import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

// the height of the view badge (text 10 high, padded), which does not scale
const BADGE_ROOM = 18;

export function getDynamicStyles(isBigView: boolean) {
  const text = (size: number) => size * (isBigView ? 1.3 : 1);
  const space = (size: number) => size * (isBigView ? 1.4 : 1);
  const control = 44 * (isBigView ? 1.3 : 1);
  return {
    content: { padding: space(16), paddingBottom: space(32) },
    // The badge sits in the room above the title, so a long title never runs under it.
    header: { alignItems: 'center' as const, marginBottom: space(12), paddingTop: BADGE_ROOM + space(4) },
    title: {
      fontSize: 18 * (isBigView ? 1.4 : 1),
      fontWeight: 'bold' as const,
      color: colors.text,
      textAlign: 'center' as const,
    },
    centred: { alignItems: 'center' as const, padding: space(24) },
    infoText: { fontSize: text(14), color: colors.textSoft, marginTop: space(8) },
    section: {
      fontSize: text(14),
      fontWeight: 'bold' as const,
      color: colors.text,
      marginTop: space(14),
      marginBottom: space(6),
    },
    listBox: { maxHeight: isBigView ? 280 : 200, borderWidth: 1, borderColor: colors.divider, borderRadius: 8 },
    listRow: {
      flexDirection: 'row' as const,
      justifyContent: 'space-between' as const,
      paddingVertical: space(10),
      paddingHorizontal: space(12),
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    listText: { fontSize: text(14), color: colors.text },
    input: {
      height: control,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: space(10),
      fontSize: text(15),
      color: colors.text,
      backgroundColor: colors.surface,
    },
    cameraButton: {
      width: control,
      height: control,
      marginLeft: space(8),
      borderRadius: 8,
      backgroundColor: colors.primary,
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
    },
    label: { fontSize: text(12), color: colors.muted, marginBottom: space(4) },
    calculation: { fontSize: text(12), color: colors.textSoft, marginTop: space(6) },
    option: {
      width: isBigView ? ('100%' as const) : ('48%' as const),
      paddingVertical: space(10),
      marginBottom: space(8),
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      alignItems: 'center' as const,
    },
    optionText: { fontSize: text(13), color: colors.text },
    button: {
      flex: isBigView ? undefined : 1,
      paddingVertical: space(12),
      marginTop: space(12),
      borderRadius: 8,
      gap: 8,
    },
    buttonText: { fontSize: text(15), fontWeight: '600' as const },
    errorBox: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      gap: 8,
      marginTop: space(12),
      padding: space(10),
      borderRadius: 8,
      backgroundColor: colors.dangerSoft,
    },
    errorText: { fontSize: text(13), color: colors.errorText, flexShrink: 1 },
  };
}

export const styles = StyleSheet.create({
  flex: { flex: 1 },
  // A text field is as wide as its default size unless allowed to shrink, which
  // would push the camera button off a narrow screen in the big view.
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  third: { flex: 1, minWidth: 0 },
  twoThirds: { flex: 2, minWidth: 0 },
  // a long name wraps beside its amount instead of running into it
  listName: { flexShrink: 1, marginRight: 12 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    fontSize: 10,
    color: colors.onPrimary,
    backgroundColor: colors.primary,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  listRowPicked: { backgroundColor: colors.primary },
  pickedText: { color: colors.onPrimary, fontWeight: 'bold' },
  readOnly: { backgroundColor: colors.readOnly, color: colors.muted },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  optionPicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  buttons: { flexDirection: 'row', gap: 12 },
  buttonsStacked: { flexDirection: 'column' },
  saveButton: { backgroundColor: colors.primary, borderColor: colors.primary },
  saveText: { color: colors.onPrimary },
  buttonBusy: { opacity: 0.6 },
  clearButton: { backgroundColor: colors.surface, borderColor: colors.border },
});
