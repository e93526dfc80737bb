// What the app expects of the three printer services of the terminals. Each is
// written from what the app calls, not from any vendor's header.

export type PrinterService = 'nyx' | 'zcs' | 'thermal' | 'smartpos' | 'bluetooth';

// NYX terminal printer service. A print call resolves when the line is on the
// paper; the service may also answer with a status code (0 for success).
export interface NyxTextRequest {
  textSize?: number;
  align?: number;
  fontWeight?: string;
  font?: number;
}

export interface NyxPrinterService {
  printText(text: string, options: NyxTextRequest): Promise<unknown>;
  printText2?(text: string, options: NyxTextRequest, width: number, alignment: number): Promise<unknown>;
  printBitmap(image: string, mode: number, align: number): Promise<unknown>;
  printQrCode(data: string, width: number, height: number, align: number): Promise<unknown>;
  printBarcode?(data: string, width: number, height: number, textPosition: number, align: number): Promise<unknown>;
  paperOut(amount: number): Promise<unknown>;
  getPrinterStatus(): Promise<number>;
  getServiceVersion(): Promise<string>;
  getPrinterVersion(): Promise<string>;
}

// ZCS terminal printer SDK, exposed as a native module.
export interface ZcsTextRequest {
  textSize: number;
  alignment: number;
  style: number;
  font: number;
}

export interface ZcsColumnRequest {
  textSize: number;
  alignment: number;
  style: number;
}

export interface ZcsPrinterModule {
  getPrinterStatus(): Promise<unknown>;
  printText(text: string, options: ZcsTextRequest): Promise<unknown>;
  printColumns(texts: string[], widths: number[], styles: ZcsColumnRequest[]): Promise<unknown>;
  printQRCode(data: string, width: number, height: number, alignment: number): Promise<unknown>;
  printBarcode(data: string, width: number, height: number, flag: boolean, alignment: number): Promise<unknown>;
  printBitmap(base64: string, alignment: number): Promise<unknown>;
  printLabel(base64: string, count: number): Promise<unknown>;
  cutPaper(mode: number): Promise<unknown>;
  isCutterSupported(): Promise<boolean>;
}

// Bluetooth receipt-printing service: one job of thermal markup, every field given.
export interface ThermalJobRequest {
  printerAddress: string;
  payload: string;
  autoCut: boolean;
  openCashDrawer: boolean;
  feedMm: number;
  dotsPerInch: number;
  paperWidthMm: number;
  charsPerLine: number;
}

export interface ThermalPrinterService {
  printJob(job: ThermalJobRequest): Promise<void>;
}

// Smart-POS printer service of the ZCS terminals: plain text lines, encoded by
// the service into its own bytes first. `result` is the text "0" on success.
export interface SmartposEncoding {
  result: unknown;
  reponsebytes: number[];
}

export interface SmartposModule {
  setFontLib(fontLib: number): Promise<unknown>;
  charEncode(text: string, encoding: string): Promise<SmartposEncoding>;
  prnStr(bytes: number[]): Promise<unknown>;
}

// A Bluetooth receipt printer the phone knows (paired) or has just found.
export interface BluetoothPrinterDevice {
  name: string | null;
  // the system's device name, for a printer that gives itself no name
  deviceName: string;
  address: string;
  // the inner MAC address a BLE printer is connected by; null when it gives none
  innerMac: string | null;
  paired: boolean;
  // its Bluetooth class of device says printer; left out where nothing tells
  printerClass?: boolean;
}

export interface BluetoothPrinterList {
  paired: BluetoothPrinterDevice[];
  found: BluetoothPrinterDevice[];
}

// A byte transport to Bluetooth receipt printers: the app encodes the printer's
// commands itself, the transport sends the bytes, in order, to the connected printer.
export interface BluetoothPrinterTransport {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  // the paired printers and those found before
  listDevices(): Promise<BluetoothPrinterList>;
  scan(): Promise<BluetoothPrinterList>;
  connect(address: string): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  // what the connected printer has sent since the last read; empty when nothing came
  read(): Promise<Uint8Array>;
  // drops the link to the connected printer, so that the next connect opens a fresh one
  disconnect(): Promise<void>;
  // the printer connected now, where the transport can tell
  connectedAddress?(): string | null;
}

// The printers this build talks to. A lookup answers null when the terminal
// has no such service.
export interface PrinterBackend {
  // The virtual printers stand for Android terminals whatever runs them.
  virtual: boolean;
  nyx(): NyxPrinterService | null;
  zcs(): ZcsPrinterModule | null;
  thermal(): ThermalPrinterService | null;
  smartpos(): SmartposModule | null;
  // every call rejects when the phone has no Bluetooth printing
  bluetooth(): BluetoothPrinterTransport;
}
