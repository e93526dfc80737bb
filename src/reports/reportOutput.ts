import { showAlert } from '@/ui/alert';
import { fileService } from '@/platform/files';
import { exportToDownloads } from '@/platform/files/downloads';
import { SHARE_CANCELLED, shareFile } from '@/platform/share';
import { getCompanyInfoforHTMLPrint } from '@/printing/html/companyBlocks';
import { generateHtmlReport } from '@/printing/html/reports';
import { printReportDocument } from '@/printing/printReport';
import type { PrinterKind } from '@/printing/printerKind';
import type { ReportDocument } from '@/printing/report';
import { readTicketPrintSettings } from '@/printing/printReceipt';
import { showPrintFailure } from '@/printing/printFailureAlert';

// Printing, sharing and exporting one loaded report. Each shows its own
// outcome and never fails to the screen.

export interface ReportOutput {
  zcsSuccess: string;
  shareTitle: string;
  exportMessage: string;
  filePrefix: string;
}

const HTML = 'text/html';

export function reportFileName(prefix: string, now: number = Date.now()): string {
  return `${prefix}_${now}.html`;
}

// The share sheet takes a file:// address.
export function fileAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export async function printReport(doc: ReportDocument, kind: PrinterKind, output: ReportOutput): Promise<void> {
  try {
    const { logoOnly = false } = await readTicketPrintSettings(['logoOnly']);
    await printReportDocument(doc, kind, { logoOnly });
    if (kind === 'zcs') showAlert('Success', output.zcsSuccess);
  } catch (error) {
    console.error('Failed to print report:', error);
    showPrintFailure('Error', 'Failed to print report.', error);
  }
}

async function reportPage(doc: ReportDocument): Promise<string> {
  const bundle = await getCompanyInfoforHTMLPrint();
  if (!bundle) throw new Error('The company blocks of the page could not be made');
  return generateHtmlReport(doc, bundle);
}

export async function shareReport(doc: ReportDocument, output: ReportOutput): Promise<void> {
  try {
    const page = await reportPage(doc);
    const fileName = reportFileName(output.filePrefix);
    const files = fileService();
    const path = files.documentPath(fileName);
    await files.writeFileText(path, page);
    await shareFile({ title: output.shareTitle, url: fileAddress(path), mimeType: HTML, fileName, contents: page });
  } catch (error) {
    if (error instanceof Error && error.message.includes(SHARE_CANCELLED)) {
      showAlert('Share Canceled', 'Share action was canceled');
      return;
    }
    console.error('Share failed:', error);
    showAlert('Error', 'Failed to share report');
  }
}

export async function exportReport(doc: ReportDocument, output: ReportOutput): Promise<void> {
  try {
    const page = await reportPage(doc);
    await exportToDownloads(reportFileName(output.filePrefix), page, HTML);
    showAlert('Export Successful', output.exportMessage);
  } catch (error) {
    console.error('Export failed:', error);
    showAlert('Export Failed', 'Could not export report');
  }
}
