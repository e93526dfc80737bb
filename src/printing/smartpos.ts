import { showAlert } from '@/ui/alert';
import { smartposModule } from '@/platform/printers';
import type { SmartposModule } from '@/platform/printers';

import { cleanPrintValue } from './printValue';

// The smart-POS printer of the ZCS terminals: one plain text line a call, and
// the two layouts of a 32-character line. Imported as a namespace, apart from
// ZCSPrinter.printLine.

export const LINE_WIDTH = 32;
const NOT_AVAILABLE = 'Smart-POS printer not available on this device';

function service(): SmartposModule {
  const module = smartposModule();
  if (!module) throw new Error(NOT_AVAILABLE);
  return module;
}

// Each call prints exactly one line: a line break or tab in the text becomes a
// blank and other control characters are dropped, so no value reaches the
// printer as a command.
export async function printLine(text: string, fontLib = 12, encoding = 'windows-1252'): Promise<void> {
  const module = service();
  await module.setFontLib(fontLib);
  const encoded = await module.charEncode(cleanPrintValue(text), encoding);
  if (encoded?.result === '0') {
    await module.prnStr(encoded.reponsebytes);
    return;
  }
  showAlert('Encoding Error', `Failed to encode: ${text}`);
}

// Never cuts: a pair that fills the width or more is joined without a space.
export function formatLeftRight(left: string, right: string, width = LINE_WIDTH): string {
  const gap = width - (left.length + right.length);
  return left + (gap > 0 ? ' '.repeat(gap) : '') + right;
}

// An odd gap puts the extra space after the text.
export function formatCenter(text: string | null | undefined, width = LINE_WIDTH): string {
  if (!text) return ' '.repeat(width);
  if (text.length >= width) return text;
  const gap = width - text.length;
  const before = Math.floor(gap / 2);
  return ' '.repeat(before) + text + ' '.repeat(gap - before);
}
