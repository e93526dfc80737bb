import type { TextStyle, ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

// Styles the form screens share, spread into each screen's own StyleSheet.

// The raised white panel a form screen groups its fields on.
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: 10,
  padding: spacing.lg,
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} satisfies ViewStyle;

// The scrolling page of every form screen.
export const screenStyles = {
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
} satisfies Record<string, ViewStyle>;

// Cards stacked down the page, each under its title.
export const cardStyles = {
  card: { ...cardSurface, marginBottom: spacing.lg },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
} satisfies Record<string, ViewStyle | TextStyle>;

// A master list screen: a header line, the add/edit form, then the list of
// entries with their edit and delete buttons.
export const formListStyles = {
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  headerText: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.textSoft },
  label: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.text,
  },
  primaryButton: {
    flex: 1,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
  },
  primaryButtonDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  count: { fontSize: 14, color: colors.muted },
  empty: { alignItems: 'center', paddingVertical: spacing.xl },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.textSoft },
  emptyText: { marginTop: spacing.xs, fontSize: 13, color: colors.muted },
  editButton: { borderColor: colors.primary },
  deleteButton: { borderColor: colors.danger },
} satisfies Record<string, ViewStyle | TextStyle>;
