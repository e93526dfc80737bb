import { thermalPrinterService } from '@/platform/printers';
import type { ThermalJobRequest } from '@/platform/printers';

// One Bluetooth print job; a field a job leaves out takes its default.
export interface ThermalPrintConfig {
  printerAddress?: string;
  payload: string;
  autoCut?: boolean;
  openCashDrawer?: boolean;
  feedMm?: number;
  dotsPerInch?: number;
  paperWidthMm?: number;
  charsPerLine?: number;
}

export const THERMAL_PAPER_WIDTH_MM = 48;
export const THERMAL_CHARS_PER_LINE = 32;

export const THERMAL_JOB_DEFAULTS: Omit<ThermalJobRequest, 'payload'> = {
  // empty: the service chooses the printer
  printerAddress: '',
  autoCut: true,
  openCashDrawer: false,
  feedMm: 20,
  dotsPerInch: 203,
  paperWidthMm: THERMAL_PAPER_WIDTH_MM,
  charsPerLine: THERMAL_CHARS_PER_LINE,
};

export function thermalJob(config: ThermalPrintConfig): ThermalJobRequest {
  const job: ThermalJobRequest = { ...THERMAL_JOB_DEFAULTS, payload: config.payload };
  for (const key of Object.keys(config) as (keyof ThermalPrintConfig)[]) {
    if (config[key] !== undefined) (job as unknown as Record<string, unknown>)[key] = config[key];
  }
  return job;
}

export const ThermalPrinter = {
  // Completes when the job has gone to the printer; fails when no service or
  // printer can be reached.
  async printBluetooth(config: ThermalPrintConfig): Promise<void> {
    const service = thermalPrinterService();
    if (!service) throw new Error('Bluetooth printer service not available');
    if (typeof config?.payload !== 'string') throw new Error('A print job needs its payload');
    await service.printJob(thermalJob(config));
  },
};

export function printThermalJob(config: ThermalPrintConfig): Promise<void> {
  return ThermalPrinter.printBluetooth(config);
}
