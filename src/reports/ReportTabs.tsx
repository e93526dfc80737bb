import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useTheme } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DrawerParamList } from '@/ui/navigation';
import { cardAccents, colors, spacing } from '@/ui/theme';

// The Report tab: one card a report. The report screens live in the drawer
// around the tabs, so opening one by name goes up to the drawer.

type ReportRoute = 'TransactionReport' | 'SummaryReport' | 'ShiftWiseReport' | 'UserReport';
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const REPORT_CARDS: readonly { label: string; description: string; icon: IconName; route: ReportRoute }[] = [
  {
    label: 'Transaction',
    description: 'View all transactions',
    icon: 'file-document-outline',
    route: 'TransactionReport',
  },
  { label: 'Summary', description: 'Overall summary', icon: 'chart-pie', route: 'SummaryReport' },
  { label: 'Shift Wise', description: 'Shift-based reports', icon: 'clock-outline', route: 'ShiftWiseReport' },
  { label: 'User', description: 'User activity reports', icon: 'account-circle', route: 'UserReport' },
];

export const getBorderColor = (index: number): string => cardAccents[index % cardAccents.length];
export const getIconColor = (index: number): string => cardAccents[index % cardAccents.length];

export function ReportTabs() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const cardWidth = (width - 50) / 2;

  const handlePress = (route: ReportRoute) => navigation.navigate(route);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="report-menu">
      <Text style={[styles.intro, { color: `${theme.colors.text}80` }]}>
        Choose a report type to view detailed information
      </Text>
      <View style={styles.grid}>
        {REPORT_CARDS.map((card, index) => (
          <Pressable
            key={card.route}
            accessibilityRole="button"
            accessibilityLabel={card.label}
            onPress={() => handlePress(card.route)}
            style={({ pressed }) => [
              styles.card,
              {
                width: cardWidth,
                backgroundColor: theme.colors.card,
                borderLeftColor: getBorderColor(index),
                opacity: pressed ? 0.7 : 1,
              },
            ]}
            testID={`report-card-${card.route}`}
          >
            <View style={styles.iconBox}>
              <MaterialCommunityIcons name={card.icon} size={32} color={getIconColor(index)} />
            </View>
            <Text style={[styles.label, { color: theme.colors.text }]}>{card.label}</Text>
            <Text style={[styles.description, { color: `${theme.colors.text}80` }]}>{card.description}</Text>
            <View style={styles.arrow}>
              <MaterialCommunityIcons name="chevron-right" size={20} color={theme.colors.primary} />
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  intro: { fontSize: 15, marginBottom: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  card: {
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: spacing.lg,
    minHeight: 150,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  label: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 13, marginTop: spacing.xs, marginBottom: spacing.xl },
  arrow: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
