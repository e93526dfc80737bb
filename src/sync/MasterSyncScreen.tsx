import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DrawerParamList } from '@/ui/navigation';
import { colors, spacing } from '@/ui/theme';
import { progressText, SYNC_CARDS } from './masterSyncCards';
import type { CardProgress, CardStatus, IconName, SyncCard } from './masterSyncCards';
import { useMasterSync } from './useMasterSync';
import type { MasterSyncTimings } from './useMasterSync';

function statusLine(status: CardStatus, progress: CardProgress | undefined) {
  if (progress) return { text: progressText(progress), icon: 'sync' as IconName, color: colors.busy };
  if (!status) return { text: 'Not Synced', icon: 'sync-disabled' as IconName, color: colors.muted };
  if (status.kind === 'failed') return { text: 'Sync Failed', icon: 'error' as IconName, color: colors.danger };
  return {
    text: `Synced (${status.count} records) ${status.at.toLocaleTimeString()}`,
    icon: 'check-circle' as IconName,
    color: colors.success,
  };
}

export function MasterSyncScreen(timings: MasterSyncTimings = {}) {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const sync = useMasterSync(timings);
  const syncAllDisabled = sync.syncingAll || sync.anyCardRunning;

  const renderCard = (card: SyncCard) => {
    const progress = sync.progress[card.key];
    const line = statusLine(sync.statuses[card.key] ?? null, progress);
    const disabled = Boolean(progress) || sync.syncingAll;
    return (
      <Pressable
        key={card.key}
        testID={`sync-card-${card.key}`}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void sync.syncTable(card.key)}
        style={[styles.card, disabled && styles.cardDisabled]}
      >
        <View style={styles.cardIcon}>
          <MaterialIcons name={card.icon} size={26} color={colors.primary} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardName}>{card.name}</Text>
          <Text style={styles.cardDescription}>{card.description}</Text>
          <View style={styles.statusRow}>
            <MaterialIcons name={line.icon} size={14} color={line.color} />
            <Text style={[styles.statusText, { color: line.color }]} testID={`sync-status-${card.key}`}>
              {line.text}
            </Text>
          </View>
        </View>
        {progress ? (
          <ActivityIndicator color={colors.primary} />
        ) : (
          <MaterialIcons name="sync" size={22} color={colors.primary} />
        )}
      </Pressable>
    );
  };

  const windowRow = (card: SyncCard) => {
    const result = sync.results[card.key];
    const progress = sync.progress[card.key];
    // once the run is over, a card without a result was not tried
    const waiting = !result && sync.syncingAll;
    const icon: IconName = waiting
      ? 'sync'
      : !result
        ? 'pause-circle-outline'
        : result.success
          ? 'check-circle'
          : 'error';
    const color = waiting ? colors.busy : !result ? colors.muted : result.success ? colors.success : colors.danger;
    const right = progress ? `${progress.percent}%` : result?.recordCount ? `${result.recordCount} rec` : '';
    return (
      <View key={card.key} style={styles.windowRow}>
        <MaterialIcons name={icon} size={18} color={color} />
        <Text style={styles.windowName}>{card.name}</Text>
        <Text style={styles.windowRight}>{right}</Text>
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="master-sync-screen">
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onPrimary} />
        </Pressable>
        <Text style={styles.topTitle}>Master Data Sync</Text>
        <Pressable
          testID="sync-all"
          accessibilityRole="button"
          accessibilityState={{ disabled: syncAllDisabled }}
          disabled={syncAllDisabled}
          onPress={() => void sync.syncAll()}
          style={[styles.syncAll, syncAllDisabled && styles.syncAllDisabled]}
        >
          <MaterialIcons name="sync" size={18} color={colors.primary} />
          <Text style={styles.syncAllText}>Sync All</Text>
        </Pressable>
      </View>
      <View style={styles.info}>
        <Text style={styles.infoText} testID="last-sync">{`Last Sync: ${sync.lastSync}`}</Text>
        <Text style={styles.infoHint}>Tap on any table to sync individually</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>{SYNC_CARDS.map(renderCard)}</ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          testID="refresh-status"
          style={styles.footerButton}
          onPress={() => void sync.refreshStatus()}
        >
          <MaterialIcons name="refresh" size={18} color={colors.onPrimary} />
          <Text style={styles.footerText}>Refresh Status</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="open-sync-records"
          style={[styles.footerButton, styles.footerSecondary]}
          onPress={() => navigation.navigate('SyncRecordScreen')}
        >
          <MaterialIcons name="cloud-upload" size={18} color={colors.onPrimary} />
          <Text style={styles.footerText}>Sync Records</Text>
        </Pressable>
      </View>

      <Modal transparent visible={sync.windowShown} animationType="fade" onRequestClose={sync.hideWindow}>
        <View style={styles.backdrop}>
          <View style={styles.window} testID="sync-progress-window">
            <Text style={styles.windowTitle}>Synchronizing Master Data</Text>
            {sync.syncingAll ? <ActivityIndicator color={colors.primary} /> : null}
            <Text style={styles.windowState}>{sync.syncingAll ? 'Syncing data...' : 'Sync complete!'}</Text>
            <View style={styles.bar}>
              <View style={[styles.barFill, { width: `${sync.overall}%` }]} />
            </View>
            <Text style={styles.windowPercent}>{`${sync.overall}%`}</Text>
            <ScrollView style={styles.windowList}>{SYNC_CARDS.map(windowRow)}</ScrollView>
            <Pressable accessibilityRole="button" style={styles.windowButton} onPress={sync.hideWindow}>
              <Text style={styles.footerText}>{sync.syncingAll ? 'Background Sync' : 'Close'}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  topTitle: { flex: 1, color: colors.onPrimary, fontSize: 18, fontWeight: '700' },
  syncAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  syncAllDisabled: { opacity: 0.5 },
  syncAllText: { color: colors.primary, fontWeight: '700' },
  info: { backgroundColor: colors.primarySoft, padding: spacing.md, margin: spacing.md, borderRadius: 8 },
  infoText: { color: colors.text, fontWeight: '600' },
  infoHint: { color: colors.muted, marginTop: spacing.xs },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg, gap: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  cardDisabled: { opacity: 0.6 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardName: { fontSize: 16, fontWeight: '700', color: colors.text },
  cardDescription: { color: colors.muted, fontSize: 13 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  statusText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  footer: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, backgroundColor: colors.surface },
  footerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
  },
  footerSecondary: { backgroundColor: colors.neutral },
  footerText: { color: colors.onPrimary, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xl },
  window: { backgroundColor: colors.surface, borderRadius: 12, padding: spacing.lg, gap: spacing.sm, maxHeight: '85%' },
  windowTitle: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  windowState: { textAlign: 'center', color: colors.muted },
  bar: { height: 8, borderRadius: 4, backgroundColor: colors.divider, overflow: 'hidden' },
  barFill: { height: 8, backgroundColor: colors.primary },
  windowPercent: { textAlign: 'center', color: colors.text, fontWeight: '600' },
  windowList: { maxHeight: 260 },
  windowRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  windowName: { flex: 1, color: colors.text },
  windowRight: { color: colors.muted },
  windowButton: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
});
