import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ComponentType } from 'react';

import { showAlert } from '@/ui/alert';
import { readPrinterKind } from '@/printing/printerKind';
import type { PrinterKind } from '@/printing/printerKind';
import type { ReportDocument, ReportRange } from '@/printing/report';
import type { DropdownOption } from '@/ui/Dropdown';
import { endOfDay, startOfDay } from './dayBounds';
import type { IconName } from './rangeControls';
import { exportReport, printReport, shareReport } from './reportOutput';
import type { ReportOutput } from './reportOutput';

// The work of the report frame: the range and the filter, reset on every
// focus; a load on "View" or pull-to-refresh; print, share and export of the
// last load. Each report gives its values in a ReportConfig.

// One load: its rows with the range, selection and label they were loaded for.
export interface ReportLoad<Row> {
  rows: Row[];
  range: ReportRange;
  selection: string;
  filterLabel: string;
}

export interface FilterPickerProps {
  value: string;
  options: readonly DropdownOption[];
  placeholder: string;
  onChange: (value: string) => void;
  testID: string;
}

export interface ReportFilter {
  kind: 'vehicleType' | 'user';
  allLabel: string;
  loadOptions: () => Promise<DropdownOption[]>;
  failLog: string;
  failMessage: string;
  Picker: ComponentType<FilterPickerProps>;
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

// The label a load keeps: the chosen option's name, or the "all" item.
function labelOf(filter: ReportFilter | undefined, options: readonly DropdownOption[], selection: string): string {
  if (!filter) return '';
  if (filter.kind === 'user') return selection;
  return options.find((o) => o.value === selection)?.label ?? filter.allLabel;
}

export function useReportFrame<Row>(config: ReportConfig<Row>) {
  const [from, setFrom] = useState(() => startOfDay());
  const [to, setTo] = useState(() => endOfDay());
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
      setFrom(startOfDay());
      setTo(endOfDay());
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

  // Each output works from the last load, with the options listed now.
  const withDocument = (action: (doc: ReportDocument) => Promise<void>) => () => {
    const doc = load ? config.document(load, options, new Date()) : null;
    if (doc && doc.rows.length > 0) void action(doc);
  };

  return {
    from,
    setFrom,
    to,
    setTo,
    options,
    selection,
    setSelection,
    rows: load?.rows ?? [],
    loading,
    refreshing,
    loadReport,
    onRefresh,
    print: withDocument((doc) => printReport(doc, printerKind, config.output)),
    share: withDocument((doc) => shareReport(doc, config.output)),
    exportFile: withDocument((doc) => exportReport(doc, config.output)),
  };
}
