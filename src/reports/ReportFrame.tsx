import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { shortLocalDate } from '@/format/printedDate';
import { VehicleTypeDropdown } from '@/masters/VehicleTypeDropdown';
import { showAlert } from '@/ui/alert';
import { readPrinterKind } from '@/printing/printerKind';
import type { PrinterKind } from '@/printing/printerKind';
import type { ReportDocument, ReportRange } from '@/printing/report';
import { Dropdown } from '@/ui/Dropdown';
import type { DropdownOption } from '@/ui/Dropdown';
import { colors, spacing } from '@/ui/theme';
import { exportReport, printReport, shareReport } from './reportOutput';
import type { ReportOutput } from './reportOutput';
import { RangePickers } from './rangeControls';
import type { RangeEnd } from './rangeControls';

export { Figures } from './rangeControls';

// The one frame of the four report screens: a date range and a filter, a load
// on "View" or pull-to-refresh, statistics and a list, and print, share and
// export of the last load. Each report gives its values in a ReportConfig.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// One load: its rows with the range, selection and label they were loaded for.
export interface ReportLoad<Row> {
  rows: Row[];
  range: ReportRange;
  selection: string;
  filterLabel: string;
}

export interface ReportFilter {
  kind: 'vehicleType' | 'user';
  allLabel: string;
  loadOptions: () => Promise<DropdownOption[]>;
  failLog: string;
  failMessage: string;
}

export interface ReportConfig<Row> {
  title?: string;
  subtitle: string;
  caption: string;
  filter?: ReportFilter;
  primaryLabel: string;
  primaryIcon: IconName;
  loadingText: string;
  query: (from: Date, to: Date, selection: string) => Promise<Row[]>;
  loadFailLog: string;
  loadFailMessage: string;
  Statistics: ComponentType<{ rows: Row[] }>;
  ColumnHeadings?: ComponentType;
  Item: ComponentType<{ row: Row }>;
  empty: { icon: IconName; title: string; sentence: string };
  // the document of one load, with the options the picker lists now
  document: (load: ReportLoad<Row>, options: readonly DropdownOption[], generatedAt: Date) => ReportDocument;
  output: ReportOutput;
}

export function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0);
}

export function endOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
}

// The label a load keeps: the chosen option's name, or the "all" item.
function labelOf(filter: ReportFilter | undefined, options: readonly DropdownOption[], selection: string): string {
  if (!filter) return '';
  if (filter.kind === 'user') return selection;
  return options.find((o) => o.value === selection)?.label ?? filter.allLabel;
}

export function ReportFrame<Row>({ config }: { config: ReportConfig<Row> }): ReactElement {
  const [from, setFrom] = useState(startOfToday);
  const [to, setTo] = useState(endOfToday);
  const [picking, setPicking] = useState<RangeEnd | null>(null);
  const [options, setOptions] = useState<DropdownOption[]>([]);
  const [selection, setSelection] = useState('');
  const [load, setLoad] = useState<ReportLoad<Row> | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [printerKind, setPrinterKind] = useState<PrinterKind>('default');
  const initializeData = useCallback(() => {
    let live = true;
    const { filter } = config;
    (async () => {
      try {
        const kind = await readPrinterKind();
        if (live) setPrinterKind(kind);
      } catch (error) {
        console.error('Failed to initialize data:', error);
      }
      if (!live) return;
      setFrom(startOfToday());
      setTo(endOfToday());
      if (!filter) return;
      try {
        const next = await filter.loadOptions();
        if (!live) return;
        setOptions(next);
        // A type that is no longer listed is no longer chosen, so the picker,
        // the next load and its label all say the same.
        if (filter.kind === 'vehicleType') setSelection((s) => (next.some((o) => o.value === s) ? s : ''));
      } catch (error) {
        console.error(filter.failLog, error);
        if (live) showAlert('Error', filter.failMessage);
      }
    })();
    return () => {
      live = false;
    };
  }, [config]);

  useFocusEffect(initializeData);

  const loadReport = async () => {
    setLoading(true);
    const range = { from, to };
    const chosen = selection;
    try {
      const rows = await config.query(range.from, range.to, chosen);
      setLoad({ rows, range, selection: chosen, filterLabel: labelOf(config.filter, options, chosen) });
    } catch (error) {
      console.error(config.loadFailLog, error);
      showAlert('Error', config.loadFailMessage);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  };

  const onRefresh = () => {
    setRefreshing(true);
    void loadReport();
  };

  const rows = load?.rows ?? [];
  const hasRows = rows.length > 0;
  const documentOfLoad = () => (load ? config.document(load, options, new Date()) : null);
  const run = (action: (doc: ReportDocument) => Promise<void>) => () => {
    const doc = documentOfLoad();
    if (doc && doc.rows.length > 0) void action(doc);
  };

  const { Statistics, ColumnHeadings, Item, filter } = config;

  const renderEmptyState = () => (
    <View style={styles.empty} testID="report-empty">
      <MaterialIcons name={config.empty.icon} size={64} color={colors.inactive} />
      <Text style={styles.emptyTitle}>{config.empty.title}</Text>
      <Text style={styles.emptySentence}>{config.empty.sentence}</Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="report-screen">
      <View style={styles.band}>
        {config.title ? <Text style={styles.bandTitle}>{config.title}</Text> : null}
        <Text style={styles.bandSubtitle}>{config.subtitle}</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.caption}>{config.caption}</Text>
        <View style={styles.dates}>
          <DateButton
            icon="calendar-today"
            label={`From: ${shortLocalDate(from)}`}
            onPress={() => setPicking('from')}
            testID="report-from"
          />
          <DateButton
            icon="event"
            label={`To: ${shortLocalDate(to)}`}
            onPress={() => setPicking('to')}
            testID="report-to"
          />
        </View>
        {filter?.kind === 'vehicleType' ? (
          <VehicleTypeDropdown
            value={selection}
            options={options}
            placeholder={filter.allLabel}
            onChange={setSelection}
            testID="report-filter"
          />
        ) : null}
        {filter?.kind === 'user' ? (
          <Dropdown
            value={selection}
            options={options}
            placeholder={filter.allLabel}
            unknownLabel={selection}
            onChange={setSelection}
            testID="report-filter"
          />
        ) : null}
      </View>

      <View style={styles.actions}>
        <ActionButton
          icon={config.primaryIcon}
          label={loading ? 'Loading...' : config.primaryLabel}
          disabled={loading}
          onPress={() => void loadReport()}
          testID="report-view"
          primary
        />
        <ActionButton
          icon="print"
          label="Print"
          disabled={!hasRows}
          onPress={run((doc) => printReport(doc, printerKind, config.output))}
          testID="report-print"
        />
      </View>
      <View style={styles.textButtons}>
        <TextButton
          label="Share"
          disabled={!hasRows}
          onPress={run((doc) => shareReport(doc, config.output))}
          testID="report-share"
        />
        <TextButton
          label="Export"
          disabled={!hasRows}
          onPress={run((doc) => exportReport(doc, config.output))}
          testID="report-export"
        />
      </View>

      {loading ? (
        <View style={styles.loading} testID="report-loading">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.loadingText}>{config.loadingText}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            hasRows ? (
              <>
                <Statistics rows={rows} />
                {ColumnHeadings ? <ColumnHeadings /> : null}
              </>
            ) : null
          }
          renderItem={({ item, index }) => (
            <View style={[styles.item, index % 2 === 0 ? styles.itemEven : styles.itemOdd]} testID="report-row">
              <Item row={item} />
            </View>
          )}
          ListEmptyComponent={renderEmptyState}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="report-list"
        />
      )}

      <RangePickers
        picking={picking}
        onClose={() => setPicking(null)}
        from={from}
        to={to}
        onFrom={setFrom}
        onTo={setTo}
        testIDPrefix="report"
      />
    </View>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

function DateButton({ icon, label, onPress, testID }: ButtonProps & { icon: IconName }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.dateButton} testID={testID}>
      <MaterialIcons name={icon} size={18} color={colors.primary} />
      <Text style={styles.dateText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
  primary,
}: ButtonProps & { icon: IconName; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, primary ? styles.primary : styles.secondary, disabled && styles.disabled]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={primary ? colors.onPrimary : colors.primary} />
      <Text style={[styles.actionText, primary ? styles.primaryText : styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

function TextButton({ label, onPress, disabled, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textButton, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

export const reportStyles = StyleSheet.create({
  statsCard: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  headings: {
    flexDirection: 'row',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.primarySoft,
    borderRadius: 6,
    marginBottom: spacing.xs,
  },
  heading: { flex: 1, fontSize: 12, fontWeight: '700', color: colors.primary, textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  main: { fontSize: 15, fontWeight: '600', color: colors.text },
  sub: { fontSize: 12, color: colors.muted },
  label: { fontSize: 11, color: colors.muted, textTransform: 'uppercase' },
  amount: { fontSize: 15, fontWeight: '700', color: colors.success },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { backgroundColor: colors.primary, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  bandTitle: { color: colors.onPrimary, fontSize: 20, fontWeight: '700' },
  bandSubtitle: { color: colors.onPrimary, fontSize: 14 },
  card: {
    backgroundColor: colors.surface,
    margin: spacing.md,
    marginBottom: 0,
    borderRadius: 10,
    padding: spacing.md,
    gap: spacing.sm,
  },
  caption: { fontSize: 12, fontWeight: '700', color: colors.muted, letterSpacing: 1 },
  dates: { flexDirection: 'row', gap: spacing.sm },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  dateText: { flexShrink: 1, fontSize: 14, color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.sm, marginHorizontal: spacing.md, marginTop: spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: 8,
    paddingVertical: spacing.md,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  disabled: { opacity: 0.5 },
  actionText: { fontSize: 16, fontWeight: '600' },
  primaryText: { color: colors.onPrimary },
  secondaryText: { color: colors.primary },
  textButtons: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl, marginTop: spacing.sm },
  textButton: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  textButtonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: { fontSize: 15, color: colors.muted },
  list: { flex: 1, marginTop: spacing.sm },
  listContent: { padding: spacing.md, paddingTop: 0, flexGrow: 1 },
  item: { borderRadius: 8, padding: spacing.md, marginBottom: spacing.xs },
  itemEven: { backgroundColor: colors.surface },
  itemOdd: { backgroundColor: colors.primarySoft },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.textSoft },
  emptySentence: { fontSize: 14, color: colors.muted, textAlign: 'center' },
});
