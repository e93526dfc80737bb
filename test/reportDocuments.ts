/*
 * Builds one fixed document for each of four report kinds, all sharing one range and print time,
 * so the documents differ only in their kind, rows and filter or user fields. Dates use local-time
 * constructor parts, where month 0 is January, so the day is the same in whatever time zone the
 * tests run.
 */
import type { ShiftWiseDocument, SummaryDocument, TransactionDocument, UserDocument } from '@/printing/report';

// Report documents for the layout tests: the day 12 January 2025, printed on
// the evening of that day.

export const RANGE = { from: new Date(2025, 0, 12, 0, 0, 0), to: new Date(2025, 0, 12, 23, 59, 59) };
export const GENERATED = new Date(2025, 0, 12, 18, 0, 0);
/**
 * Day before month, without zero padding; midnight reads 12:00AM, not 0:00.
 */
export const FROM_TEXT = '12/1/25 12:00AM';
/**
 * The seconds are dropped, not rounded up: 23:59:59 stays 11:59PM.
 */
export const TO_TEXT = '12/1/25 11:59PM';

// Tickets of 12.5 twice: 13 each with no decimals, 25 in all.
export const TRANSACTIONS: TransactionDocument = {
  kind: 'transaction',
  range: RANGE,
  generatedAt: GENERATED,
  filterLabel: 'All Vehicle Types',
  rows: [
    { receiptno: 41, vehicleno: 'KA01AB12', parkingchatgename: 'Car', amount: 12.5, indatetime: '2025-01-12 09:05:00' },
    { receiptno: 42, vehicleno: 'TN07', parkingchatgename: 'Bike', amount: 12.5, indatetime: '2025-01-12 13:30:00' },
  ],
};

// Two rows of 149.5 and 0.25: 150 with no decimals, 149.75 with two.
export const SUMMARY: SummaryDocument = {
  kind: 'summary',
  range: RANGE,
  generatedAt: GENERATED,
  filterLabel: 'All Vehicle Types',
  rows: [
    { vehicleType: 'Car', bills: 3, totalAmount: 149.5 },
    { vehicleType: 'Bike', bills: 1, totalAmount: 0.25 },
  ],
};

/**
 * One shift split by payment type, so shiftNo alone does not identify a row; together they hold 4
 * bills and 149.75.
 */
export const SHIFTS: ShiftWiseDocument = {
  kind: 'shiftWise',
  range: RANGE,
  generatedAt: GENERATED,
  rows: [
    { shiftNo: 'A0001', paymentType: 'Cash', bills: 3, totalAmount: 149.5 },
    { shiftNo: 'A0001', paymentType: 'Card', bills: 1, totalAmount: 0.25 },
  ],
};

export const USERS: UserDocument = {
  kind: 'user',
  range: RANGE,
  generatedAt: GENERATED,
  userName: '',
  listedUsers: ['AAA', 'bob'],
  rows: [
    { username: 'AAA', totalAmount: 149.5 },
    { username: 'bob', totalAmount: 0.25 },
  ],
};

/**
 * Leaves out address, contact and logo.
 */
export const REPORT_COMPANY = { companyName: 'Acme Parking', licenceno: 'MC-0042', footertextline1: 'Thank you' };
