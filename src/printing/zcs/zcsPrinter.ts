/*
 * Wraps the native ZCS printer module in static methods that fill in default options. Each
 * operation obtains the module through a private lookup that repeats the availability check, so no
 * connection state is kept and a missing printer shows up at the call that needs it. The text
 * helpers all end in printText, while columns, images, codes and cutting have their own module
 * calls. Failures of the module are passed on to the caller unchanged.
 */
import { printerPlatform, zcsPrinterModule } from '@/platform/printers';
import type { ZcsColumnRequest, ZcsPrinterModule, ZcsTextRequest } from '@/platform/printers';

export type ZCSTextOptions = Partial<ZcsTextRequest>;
export type ZCSColumnStyle = Partial<ZcsColumnRequest>;

const NOT_AVAILABLE = 'ZCS printer not available on this platform';

// A caller's field wins over the default only when the caller gives it.
function merge<T extends object>(defaults: T, given: Partial<T> | undefined): T {
  const out = { ...defaults };
  if (given) {
    for (const key of Object.keys(given) as (keyof T)[]) {
      if (given[key] !== undefined) out[key] = given[key] as T[keyof T];
    }
  }
  return out;
}

/**
 * Returns exactly width characters. Longer text loses its end whichever side is padded, and null
 * or undefined gives blanks only.
 */
function fit(text: string, width: number, padStart: boolean): string {
  const value = String(text ?? '');
  if (value.length >= width) return value.slice(0, width);
  return padStart ? value.padStart(width) : value.padEnd(width);
}

/**
 * Allows at most two padding signs, at the end only. It also matches empty text and does not check
 * that the length is a multiple of four.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Used through its static members alone; the private constructor keeps other code from creating
 * instances.
 */
export class ZCSPrinter {
  static readonly ALIGN_LEFT = 0;
  static readonly ALIGN_CENTER = 1;
  static readonly ALIGN_RIGHT = 2;
  static readonly FONT_SANS_SERIF = 0;
  static readonly FONT_MONOSPACE = 1;
  static readonly FONT_CUSTOM = 2;
  static readonly STYLE_NORMAL = 0;
  static readonly STYLE_BOLD = 1;
  static readonly STYLE_ITALIC = 2;

  private constructor() {}

  /**
   * Answers instead of throwing, and looks again at each call. The operations below go through it
   * too, so its log lines appear once per printer call as well.
   */
  static isAvailable(): boolean {
    try {
      console.log('Checking ZCS printer availability...');
      const platform = printerPlatform();
      const module = zcsPrinterModule();
      console.log('Platform:', platform);
      console.log('ZCSPrinterModule exists:', module !== null);
      if (module) console.log('ZCSPrinterModule operations:', Object.keys(module));
      // The platform decides first: off Android the answer is false even if a module was found.
      if (platform !== 'android') {
        console.log('ZCS Printer not available (not Android)');
        return false;
      }
      const available = module !== null;
      console.log('ZCS Printer available on Android:', available);
      return available;
    } catch (error) {
      console.log('ZCS Printer availability check failed:', error);
      // An error while looking up the platform or the module counts as not available.
      return false;
    }
  }

  /**
   * Gives the module or throws. The operations call it from async methods, so their callers see a
   * rejected promise.
   */
  private static module(): ZcsPrinterModule {
    const module = ZCSPrinter.isAvailable() ? zcsPrinterModule() : null;
    if (!module) throw new Error(NOT_AVAILABLE);
    return module;
  }

  static async getPrinterStatus(): Promise<unknown> {
    return ZCSPrinter.module().getPrinterStatus();
  }

  static async printText(text: string, options?: ZCSTextOptions): Promise<unknown> {
    const module = ZCSPrinter.module();
    const merged = merge<ZcsTextRequest>(
      {
        textSize: 30,
        alignment: ZCSPrinter.ALIGN_LEFT,
        style: ZCSPrinter.STYLE_NORMAL,
        font: ZCSPrinter.FONT_SANS_SERIF,
      },
      options,
    );
    return module.printText(text, merged);
  }

  /**
   * Ends the text with no line break of its own; the text goes to printText as it is.
   */
  static printLine(text: string, textSize = 30): Promise<unknown> {
    return ZCSPrinter.printText(text, { textSize });
  }

  static printCenter(text: string, options?: ZCSTextOptions): Promise<unknown> {
    // Sets only the alignment; the remaining defaults are added when printText merges again. A
    // caller who passes an alignment replaces the centring.
    return ZCSPrinter.printText(text, merge<ZCSTextOptions>({ alignment: ZCSPrinter.ALIGN_CENTER }, options));
  }

  static printLeftRight(left: string, right: string, textSize = 30): Promise<unknown> {
    // Sends one text of 19 + 13 = 32 characters rather than two columns. The ends line up only if
    // the font gives each character the same width.
    return ZCSPrinter.printText(fit(left, 19, false) + fit(right, 13, true), { textSize });
  }

  static async printColumns(texts: string[], widths: number[], styles?: ZCSColumnStyle[]): Promise<unknown> {
    const module = ZCSPrinter.module();
    const defaults: ZcsColumnRequest = {
      textSize: 24,
      alignment: ZCSPrinter.ALIGN_LEFT,
      style: ZCSPrinter.STYLE_NORMAL,
    };
    return module.printColumns(
      texts,
      widths,
      texts.map((_, i) => merge(defaults, styles?.[i])),
    );
  }

  static async printQRCode(
    data: string,
    width = 250,
    height = 250,
    alignment: number = ZCSPrinter.ALIGN_CENTER,
  ): Promise<unknown> {
    return ZCSPrinter.module().printQRCode(data, width, height, alignment);
  }

  static async printBarcode(
    data: string,
    width = 360,
    height = 100,
    flag = true,
    alignment: number = ZCSPrinter.ALIGN_CENTER,
  ): Promise<unknown> {
    return ZCSPrinter.module().printBarcode(data, width, height, flag, alignment);
  }

  static async printBitmap(base64: string, alignment: number = ZCSPrinter.ALIGN_CENTER): Promise<unknown> {
    return ZCSPrinter.module().printBitmap(base64, alignment);
  }

  static async printLabel(base64: string, count = 1): Promise<unknown> {
    return ZCSPrinter.module().printLabel(base64, count);
  }

  static async cutPaper(mode = 1): Promise<unknown> {
    return ZCSPrinter.module().cutPaper(mode);
  }

  /**
   * Callers ask this before cutPaper, which does not check for itself.
   */
  static async isCutterSupported(): Promise<boolean> {
    return ZCSPrinter.module().isCutterSupported();
  }

  // Bare base64 of a logo, with a data-URI prefix taken off.
  static validateAndConvertBase64(logo: string | null | undefined): string {
    // Compares the raw value, so a text of blanks gets past this point and comes back as an empty
    // string.
    if (logo === null || logo === undefined || logo === '') throw new Error('Base64 string is empty or undefined');
    let data = String(logo);
    if (data.startsWith('data:')) {
      const parts = data.split(',');
      // With exactly one comma the part after it is the data. Otherwise the text stays whole, and
      // the colon in data: makes the check below refuse it.
      if (parts.length === 2) data = parts[1];
    }
    // Encoded data is often broken into lines, so blanks are removed first; the pattern would
    // refuse them.
    data = data.replace(/\s/g, '');
    if (!BASE64.test(data)) throw new Error('Invalid base64 format');
    return data;
  }
}
