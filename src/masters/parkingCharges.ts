import { executeNonQuery, executeQuery } from '@/db/database';
import type { ResultSet } from '@/db/database';
import { localformatDateTime } from '@/format/dateTime';

export interface ParkingChargeRow {
  parkingchargesid: number;
  vehicletypeid: number;
  shortname: string;
  amount: number;
  description: string | null;
  createdBy: string;
  createdDate: string;
  updatedBy: string | null;
  updatedDate: string | null;
  IsActive: number;
  IsOnline: number;
}

export interface ParkingChargeInput {
  vehicletypeid: number;
  shortname: string;
  amount: number;
  description: string;
}

// Master rows made on the device carry this fixed author, not the signed-in user.
const CHARGE_AUTHOR = 'user';

export async function fetchParkingCharges(): Promise<ResultSet> {
  try {
    return await executeQuery('SELECT * FROM ParkingCharges WHERE IsActive = 1');
  } catch (error) {
    console.error('Error fetching parking charges:', error);
    throw error;
  }
}

export async function fetchVehicleTypes(): Promise<ResultSet> {
  try {
    return await executeQuery('SELECT * FROM VehicleTypes WHERE IsActive = 1');
  } catch (error) {
    console.error('Error fetching vehicle types:', error);
    throw error;
  }
}

export async function insertParkingCharge(input: ParkingChargeInput): Promise<ResultSet> {
  try {
    return await executeNonQuery(
      'INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, description, createdBy, createdDate, IsActive, IsOnline) VALUES (?, ?, ?, ?, ?, ?, 1, 1);',
      [
        input.vehicletypeid,
        input.shortname,
        input.amount,
        input.description,
        CHARGE_AUTHOR,
        localformatDateTime(new Date()),
      ],
    );
  } catch (error) {
    console.error('Error inserting parking charge:', error);
    throw error;
  }
}

export async function updateParkingCharge(id: number, input: ParkingChargeInput): Promise<ResultSet> {
  try {
    return await executeNonQuery(
      'UPDATE ParkingCharges SET vehicletypeid = ?, shortname = ?, amount = ?, description = ? WHERE parkingchargesid = ?;',
      [input.vehicletypeid, input.shortname, input.amount, input.description, id],
    );
  } catch (error) {
    console.error('Error updating parking charge:', error);
    throw error;
  }
}

// Soft delete: tickets issued under the charges type keep a row to join to,
// so they stay in the dashboard totals and the reports.
export async function deleteParkingCharge(id: number): Promise<ResultSet> {
  try {
    return await executeNonQuery('UPDATE ParkingCharges SET IsActive = 0 WHERE parkingchargesid = ?;', [id]);
  } catch (error) {
    console.error('Error deleting parking charge:', error);
    throw error;
  }
}
