import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rupeesText } from '@/format/money';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/AppButton';
import type { DrawerParamList } from '@/ui/navigation';
import { useCurrentShift } from './useCurrentShift';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface StatCardProps {
  title: string;
  value: string;
  subtitle?: string;
  icon: IconName;
  color: string;
  testID?: string;
}

function StatCard({ title, value, subtitle, icon, color, testID }: StatCardProps) {
  return (
    <View style={[styles.statCard, { borderTopColor: color }]} testID={testID}>
      <View style={[styles.statIcon, { backgroundColor: `${color}22` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <Text style={styles.statTitle}>{title}</Text>
      <Text style={styles.statValue}>{value}</Text>
      {subtitle ? <Text style={styles.statSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

function QuickAction({ title, icon, onPress }: { title: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <MaterialCommunityIcons name={icon} size={26} color={colors.primary} />
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

// The bottom tab "Dashboard": the current shift, and the vehicles and takings of
// the newest shift by vehicle type.
export function Dashboard() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const { shiftId, totals: data, loading, refreshing, refreshPage, pullToRefresh, askToStartShift } = useCurrentShift();

  if (loading) {
    return (
      <View style={styles.loading} testID="dashboard-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading Dashboard...</Text>
      </View>
    );
  }

  const entries = data?.totalsArray ?? [];
  const totalVehicles = entries.reduce((sum, e) => sum + Number(e.totalBills || 0), 0);

  return (
    <View style={styles.screen} testID="dashboard-screen">
      <View style={styles.headerRow}>
        <Text style={styles.heading}>{"Today's Overview"}</Text>
        <Pressable
          onPress={() => void refreshPage()}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          hitSlop={10}
          testID="dashboard-refresh"
        >
          <MaterialCommunityIcons name="refresh" size={26} color={colors.primary} />
        </Pressable>
      </View>

      <View style={styles.shiftCard} testID="shift-card">
        <MaterialCommunityIcons name="clock-outline" size={28} color={colors.primary} />
        <View style={styles.shiftText}>
          <Text style={styles.shiftLabel}>Current Shift</Text>
          <Text style={styles.shiftValue}>{shiftId ? `Shift #${shiftId}` : 'No Active Shift'}</Text>
        </View>
        {shiftId ? null : (
          <AppButton
            title="Start New Shift"
            onPress={askToStartShift}
            containerStyles={styles.startButton}
            textStyles={styles.startButtonText}
          />
        )}
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
        testID="dashboard-scroll"
      >
        <View style={styles.statRow}>
          <StatCard
            title="Total Vehicles"
            value={String(totalVehicles)}
            subtitle="Today"
            icon="car"
            color={colors.primary}
            testID="stat-vehicles"
          />
          <StatCard
            title="Total Revenue"
            value={rupeesText(data?.grandTotal ?? 0)}
            subtitle="Gross Amount"
            icon="cash"
            color={colors.success}
            testID="stat-revenue"
          />
        </View>

        <Text style={styles.section}>Vehicle Type Breakdown</Text>
        {entries.map((entry) => {
          const share = totalVehicles > 0 ? Number(entry.totalBills || 0) / totalVehicles : 0;
          return (
            <View key={`${entry.id}-${entry.vehicletypename}`} style={styles.breakdown} testID="breakdown-row">
              <View style={styles.breakdownLine}>
                <Text style={styles.breakdownName}>{entry.vehicletypename}</Text>
                <Text style={styles.breakdownCount}>{`${entry.totalBills} vehicles`}</Text>
                <Text style={styles.breakdownAmount}>{rupeesText(entry.totalAmount)}</Text>
              </View>
              <View style={styles.barTrack}>
                <View
                  style={[styles.barFill, { width: `${share * 100}%` }]}
                  testID={`breakdown-bar-${entry.vehicletypename}`}
                />
              </View>
            </View>
          );
        })}

        <Text style={styles.section}>Quick Actions</Text>
        <View style={styles.actions}>
          <QuickAction title="New Shift" icon="plus" onPress={askToStartShift} />
          <QuickAction title="Reports" icon="receipt" onPress={() => navigation.navigate('TransactionReport')} />
        </View>
      </ScrollView>
    </View>
  );
}

export default Dashboard;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.textSoft },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  heading: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  shiftCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 14,
    backgroundColor: colors.surface,
    borderRadius: 12,
    elevation: 2,
  },
  shiftText: { flex: 1, marginLeft: 12 },
  shiftLabel: { fontSize: 13, color: colors.muted },
  shiftValue: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  startButton: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  startButtonText: { color: colors.onPrimary, fontWeight: '600' },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingTop: 8 },
  statRow: { flexDirection: 'row', gap: 12 },
  statCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    borderTopWidth: 4,
    elevation: 2,
  },
  statIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  statTitle: { marginTop: 10, fontSize: 13, color: colors.muted },
  statValue: { marginTop: 4, fontSize: 22, fontWeight: 'bold', color: colors.text },
  statSubtitle: { marginTop: 2, fontSize: 12, color: colors.placeholder },
  section: { marginTop: 20, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: colors.text },
  breakdown: { backgroundColor: colors.surface, borderRadius: 10, padding: 12, marginBottom: 8 },
  breakdownLine: { flexDirection: 'row', alignItems: 'center' },
  breakdownName: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  breakdownCount: { fontSize: 13, color: colors.muted, marginRight: 12 },
  breakdownAmount: { fontSize: 15, fontWeight: '600', color: colors.text },
  barTrack: { height: 6, borderRadius: 3, backgroundColor: colors.divider, marginTop: 8, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: colors.surface,
    borderRadius: 12,
    elevation: 2,
  },
  actionText: { marginTop: 6, fontSize: 14, fontWeight: '600', color: colors.text },
});
