import { executeQuery } from '@/db/database';
import { roundToPaise } from '@/format/money';

export interface DailyTotalsEntry {
  id: number;
  vehicletypename: string;
  totalBills: number;
  totalAmount: number;
}

export interface DailyTotals {
  totalsArray: DailyTotalsEntry[];
  grandTotal: number;
}

// The newest shift counts, whoever opened it. Shifts opened within the same
// second share created_at, so the later insert (greater rowid) wins, and the
// dashboard does not flip between them.
const DAILY_TOTALS_SQL = `SELECT VehicleTypes.id AS id, VehicleTypes.vehicletypename AS vehicletypename,
    COUNT(Receipts.receiptid) AS totalBills, SUM(Receipts.amount) AS totalAmount
  FROM Receipts
  INNER JOIN ParkingCharges ON Receipts.parkingchargeid = ParkingCharges.parkingchargesid
  INNER JOIN VehicleTypes ON ParkingCharges.vehicletypeid = VehicleTypes.id
  WHERE Receipts.shiftID = (SELECT shiftID FROM shift ORDER BY created_at DESC, rowid DESC LIMIT 1)
  GROUP BY VehicleTypes.vehicletypename`;

export async function getDailyData(): Promise<DailyTotals> {
  try {
    const result = await executeQuery(DAILY_TOTALS_SQL);
    const totalsArray: DailyTotalsEntry[] = [];
    let grandPaise = 0;
    for (const row of result.rows.raw()) {
      const totalAmount = roundToPaise(Number(row.totalAmount ?? 0));
      totalsArray.push({
        id: Number(row.id),
        vehicletypename: String(row.vehicletypename),
        totalBills: Number(row.totalBills),
        totalAmount,
      });
      // Summed in whole paise so the grand total carries no binary noise.
      grandPaise += Math.round(totalAmount * 100);
    }
    return { totalsArray, grandTotal: grandPaise / 100 };
  } catch (error) {
    console.error('Error fetching daily data:', error);
    throw error;
  }
}
