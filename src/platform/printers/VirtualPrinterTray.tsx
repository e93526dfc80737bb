import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { QrCode } from '@/platform/qr';

import { FONT_DOTS, HEAD_DOTS } from './head';
import type { HeadRun } from './head';
import type { PaperLine } from './render';
import {
  BLUETOOTH_PRINTER_STATES,
  FAKE_BLUETOOTH_PRINTERS,
  VIRTUAL_TERMINALS,
  setVirtualBluetoothPrinterState,
  virtualPrinterFaults,
  clearVirtualPrintouts,
  setVirtualTerminal,
  subscribeVirtualPrinters,
  virtualPrinterVersion,
  virtualPrintouts,
  virtualTerminal,
} from './virtual';
import type { VirtualPrintout, VirtualTerminal } from './virtual';

// The virtual printers as the web build shows them: a small tray at the bottom
// right with the latest printouts on paper, and the choice of which terminal
// the browser pretends to be. Mounted only in the browser (PrinterTray.web.tsx).

export interface VirtualPrinterState {
  terminal: VirtualTerminal;
  printouts: VirtualPrintout[];
  setTerminal: (terminal: VirtualTerminal) => void;
  clear: () => void;
}

export function useVirtualPrinters(): VirtualPrinterState {
  useSyncExternalStore(subscribeVirtualPrinters, virtualPrinterVersion, virtualPrinterVersion);
  return {
    terminal: virtualTerminal(),
    printouts: virtualPrintouts(),
    setTerminal: setVirtualTerminal,
    clear: clearVirtualPrintouts,
  };
}

// A bench the tray opens; the shell gives them, since the tray sits outside the navigator.
export interface PrinterBenchLink {
  key: string;
  label: string;
  open: () => void;
}

export interface VirtualPrinterTrayProps {
  benches?: PrinterBenchLink[];
  // open the tray at first (collapsed otherwise)
  initiallyOpen?: boolean;
  // how many of the latest printouts the tray shows
  maxPrintouts?: number;
}

const TERMINAL_ORDER: VirtualTerminal[] = ['nyx', 'zcs-cutter', 'zcs-no-cutter', 'phone-bluetooth'];

function lineStyle(line: PaperLine) {
  return [
    styles.line,
    line.size === 'small' && styles.small,
    line.size === 'tall' && styles.tall,
    line.size === 'big' && styles.big,
    line.bold && styles.bold,
    line.underline && styles.underline,
  ];
}

// A browser folds runs of spaces and breaks a line of text unless told not to.
const KEEP_SPACES = { whiteSpace: 'pre' } as unknown as TextStyle;

// The paper's 384 dots across the tray's paper, in pixels a dot.
const DOT = 0.68;
// a monospaced glyph is about six tenths of its size wide
const GLYPH_WIDTH = 0.6;

// A line of the print head, drawn at its dots: each run as wide as its
// characters are on paper, double width and double height as the printer prints them.
function HeadLineView({ line }: { line: PaperLine }) {
  const runs = line.runs as HeadRun[];
  const rows = Math.max(1, ...runs.map((r) => r.style.height));
  return (
    <View
      testID="virtual-paper-line"
      style={[styles.headLine, { paddingLeft: (line.x ?? 0) * DOT, height: FONT_DOTS.A.height * DOT * rows }]}
    >
      {runs.map((run, i) => {
        const cell = FONT_DOTS[run.style.font].width * DOT;
        const size = (cell / GLYPH_WIDTH) * run.style.height;
        const chars = [...run.text].length;
        return (
          <View key={i} testID="virtual-paper-run" style={{ width: cell * run.style.width * chars }}>
            {/* set as wide as the glyphs need before the squeeze; never wrapped, never cut short */}
            <Text
              style={[
                styles.run,
                {
                  fontSize: size,
                  lineHeight: FONT_DOTS.A.height * DOT * run.style.height,
                  width: cell * run.style.height * (chars + 1),
                },
                run.style.width !== run.style.height && {
                  transform: [{ scaleX: run.style.width / run.style.height }],
                  transformOrigin: 'left',
                },
                run.style.bold && styles.bold,
                run.style.underline && styles.underline,
                // spaces kept as printed, the line never broken
                KEEP_SPACES,
              ]}
            >
              {run.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

// Text lines are grouped into one text block between images, so that a block
// reads back exactly as it was printed; a line of the print head is drawn at its dots.
function Paper({ printout }: { printout: VirtualPrintout }) {
  const blocks: (PaperLine | PaperLine[])[] = [];
  for (const line of printout.lines) {
    if (line.image !== undefined || line.qr !== undefined || line.runs !== undefined) blocks.push(line);
    else if (Array.isArray(blocks[blocks.length - 1])) (blocks[blocks.length - 1] as PaperLine[]).push(line);
    else blocks.push([line]);
  }
  return (
    <View style={styles.paper}>
      <Text style={styles.paperHead}>
        {printout.head}
        {printout.finished ? (printout.cut ? ' · cut' : '') : ' · printing…'}
      </Text>
      <View testID="virtual-printout" accessibilityLabel={printout.text}>
        {blocks.map((block, i) =>
          Array.isArray(block) ? (
            <Text key={i} style={styles.block}>
              {block.map((line, j) => (
                <Text key={j} style={lineStyle(line)}>
                  {line.text}
                  {j < block.length - 1 ? '\n' : ''}
                </Text>
              ))}
            </Text>
          ) : block.qr !== undefined ? (
            // large enough for a camera, or a screenshot, to read back
            <View key={i} style={styles.qr} testID="virtual-printout-qr">
              <QrCode value={block.qr} size={220} quietZone={4} />
            </View>
          ) : block.runs !== undefined ? (
            <HeadLineView key={i} line={block} />
          ) : block.dots ? (
            // a picture as wide as its dots on the paper
            <Image
              key={i}
              source={{ uri: block.image }}
              style={{
                width: block.dots.width * DOT,
                height: block.dots.height * DOT,
                marginLeft: (block.x ?? 0) * DOT,
              }}
              resizeMode="stretch"
            />
          ) : (
            <Image key={i} source={{ uri: block.image }} style={styles.image} resizeMode="contain" />
          ),
        )}
      </View>
    </View>
  );
}

// Folded away at first: the papers need the room.
function BluetoothPrinters() {
  const [open, setOpen] = useState(false);
  const states = virtualPrinterFaults().bluetoothStates;
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        aria-expanded={open}
        testID="bluetooth-printers-toggle"
      >
        <Text style={styles.sectionTitle}>Bluetooth printers {open ? '▾' : '▸'}</Text>
      </Pressable>
      {(open ? FAKE_BLUETOOTH_PRINTERS : []).map((printer) => (
        <View key={printer.address} style={styles.printerRow}>
          <Text style={styles.printerName} numberOfLines={1}>
            {printer.name ?? printer.deviceName}
          </Text>
          {BLUETOOTH_PRINTER_STATES.map((state) => {
            const on = (states[printer.address] ?? 'ready') === state;
            return (
              <Pressable
                key={state}
                onPress={() => setVirtualBluetoothPrinterState(printer.address, state)}
                testID={`bluetooth-printer-${printer.address}-${state.replace(/ /g, '-')}`}
                accessibilityRole="radio"
                accessibilityLabel={`${printer.name ?? printer.deviceName}: ${state}`}
                aria-checked={on}
                style={[styles.chip, styles.stateChip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, styles.stateText, on && styles.chipTextOn]}>{state}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export function VirtualPrinterTray({ initiallyOpen = false, maxPrintouts = 5, benches = [] }: VirtualPrinterTrayProps) {
  const { terminal, printouts, setTerminal, clear } = useVirtualPrinters();
  const [open, setOpen] = useState(initiallyOpen);
  const latest = printouts.slice(-Math.max(1, maxPrintouts)).reverse();

  return (
    <View style={styles.tray} testID="virtual-printer-tray">
      {open ? (
        <View style={styles.panel}>
          <View style={styles.header}>
            <Text style={styles.title}>Virtual printer · {VIRTUAL_TERMINALS[terminal].label}</Text>
            <Pressable
              onPress={clear}
              testID="virtual-printer-clear"
              accessibilityRole="button"
              style={styles.headerButton}
            >
              <Text style={styles.headerButtonText}>Clear</Text>
            </Pressable>
            <Pressable
              onPress={() => setOpen(false)}
              testID="virtual-printer-toggle"
              accessibilityRole="button"
              accessibilityLabel="Hide virtual printer"
              style={styles.headerButton}
            >
              <Text style={styles.headerButtonText}>Hide</Text>
            </Pressable>
          </View>
          <View style={styles.terminals}>
            {TERMINAL_ORDER.map((id) => (
              <Pressable
                key={id}
                onPress={() => setTerminal(id)}
                testID={`virtual-terminal-${id}`}
                accessibilityRole="radio"
                aria-checked={terminal === id}
                style={[styles.chip, terminal === id && styles.chipOn]}
              >
                <Text style={[styles.chipText, terminal === id && styles.chipTextOn]}>
                  {VIRTUAL_TERMINALS[id].label}
                </Text>
              </Pressable>
            ))}
          </View>
          {benches.length ? (
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>Printer benches</Text>
              <View style={styles.terminals}>
                {benches.map((bench) => (
                  <Pressable
                    key={bench.key}
                    onPress={bench.open}
                    testID={`printer-bench-${bench.key}`}
                    accessibilityRole="button"
                    style={styles.chip}
                  >
                    <Text style={styles.chipText}>{bench.label}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
          <BluetoothPrinters />
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {latest.length === 0 ? <Text style={styles.empty}>Nothing printed yet</Text> : null}
            {latest.map((printout) => (
              <Paper key={printout.id} printout={printout} />
            ))}
          </ScrollView>
        </View>
      ) : (
        <Pressable
          onPress={() => setOpen(true)}
          testID="virtual-printer-toggle"
          accessibilityRole="button"
          accessibilityLabel={`Show virtual printer (${VIRTUAL_TERMINALS[terminal].label})`}
          style={styles.pill}
        >
          {/* Kept small: it floats over every screen of the web build. */}
          <MaterialCommunityIcons name="printer" size={16} color="#fff" />
          {printouts.length ? <Text style={styles.pillText}> {printouts.length}</Text> : null}
        </Pressable>
      )}
    </View>
  );
}

const MONO = Platform.select({ web: 'ui-monospace, Menlo, Consolas, "Courier New", monospace', default: 'monospace' });

const styles = StyleSheet.create({
  tray: {
    // Top right, in the header bar's empty end, clear of every screen's content.
    position: 'absolute',
    right: 12,
    top: 16,
    zIndex: 1000,
    alignItems: 'flex-end',
    pointerEvents: 'box-none',
  },
  pill: {
    backgroundColor: '#1A1B2D',
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 5,
    paddingHorizontal: 10,
    opacity: 0.75,
  },
  pillText: { color: '#fff', fontSize: 14 },
  panel: {
    width: 300,
    maxHeight: 640,
    backgroundColor: '#e9e6df',
    borderRadius: 8,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1, fontWeight: '700', fontSize: 13, color: '#1A1B2D' },
  headerButton: { paddingHorizontal: 8, paddingVertical: 4 },
  headerButtonText: { color: '#0099cc', fontSize: 12, fontWeight: '600' },
  terminals: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  chip: {
    borderWidth: 1,
    borderColor: '#0099cc',
    borderRadius: 12,
    paddingVertical: 3,
    paddingHorizontal: 8,
    marginRight: 4,
    marginBottom: 4,
  },
  chipOn: { backgroundColor: '#0099cc' },
  chipText: { fontSize: 11, color: '#0099cc' },
  chipTextOn: { color: '#fff' },
  list: { flexGrow: 0 },
  listContent: { alignItems: 'center', paddingBottom: 4 },
  empty: { fontSize: 12, color: '#6b6b6b', padding: 12 },
  paper: {
    backgroundColor: '#fffef8',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginBottom: 10,
    borderTopWidth: 2,
    borderBottomWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#cfcabe',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  paperHead: { fontSize: 9, color: '#9a958a', marginBottom: 4, textAlign: 'right' },
  block: { fontFamily: MONO, fontSize: 11, lineHeight: 15, color: '#222' },
  headLine: { flexDirection: 'row', width: HEAD_DOTS * DOT },
  run: { fontFamily: MONO, color: '#222' },
  line: { fontFamily: MONO, fontSize: 11, color: '#222' },
  small: { fontSize: 10 },
  tall: { fontSize: 13 },
  big: { fontSize: 13, fontWeight: '700' },
  bold: { fontWeight: '700' },
  image: { width: 120, height: 80, alignSelf: 'center', marginVertical: 4 },
  underline: { textDecorationLine: 'underline' },
  qr: { alignSelf: 'center', marginVertical: 4 },
  section: { marginBottom: 6 },
  sectionTitle: { fontSize: 11, fontWeight: '700', color: '#1A1B2D', marginBottom: 3 },
  printerRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  printerName: { fontSize: 10, color: '#1A1B2D', width: 78 },
  stateChip: { paddingVertical: 1, paddingHorizontal: 5, marginRight: 3, marginBottom: 2 },
  stateText: { fontSize: 9 },
});
