import { executeQuery } from '@/db/database';
import type { ResultRows } from '@/db/database';
import { localformatDateTime } from '@/format/dateTime';

export interface VehicleTypeRow {
  id: number;
  vehicletypename: string;
  description: string | null;
  selectedImageId: number | null;
  createdBy: string;
  createdDate: string;
  updatedBy: string | null;
  updatedDate: string | null;
  IsActive: number;
  IsOnline: number;
}

// Master rows made on the device carry this fixed author, not the signed-in user.
const VEHICLE_TYPE_AUTHOR = 'admin';

export async function getAllVehicleTypes(): Promise<ResultRows> {
  try {
    const result = await executeQuery('SELECT * FROM VehicleTypes WHERE IsActive = 1');
    return result.rows;
  } catch (error) {
    console.error('Error fetching vehicle types:', error);
    throw error;
  }
}

export async function getVehicleTypeById(id: number): Promise<VehicleTypeRow | undefined> {
  try {
    const result = await executeQuery('SELECT * FROM VehicleTypes WHERE id = ?', [id]);
    return result.rows.length > 0 ? (result.rows.item(0) as unknown as VehicleTypeRow) : undefined;
  } catch (error) {
    console.error('Error fetching vehicle type:', error);
    throw error;
  }
}

export async function addVehicleType(name: string, description: string, imageId: number): Promise<void> {
  try {
    await executeQuery(
      'INSERT INTO VehicleTypes (vehicletypename, description, createdBy, createdDate,selectedImageId, IsActive, IsOnline) VALUES (?, ?, ?, ?, ?, 1, 1)',
      [name, description, VEHICLE_TYPE_AUTHOR, localformatDateTime(new Date()), imageId],
    );
  } catch (error) {
    console.error('Error adding vehicle type:', error);
    throw error;
  }
}

// A changed row waits for upload again (IsOnline 1), so the server learns of
// it and the next download does not bring the old row back.
export async function updateVehicleType(id: number, name: string, description: string, imageId: number): Promise<void> {
  try {
    await executeQuery(
      'UPDATE VehicleTypes SET vehicletypename = ?, description = ?, updatedBy = ?, updatedDate = ?,selectedImageId=?, IsOnline = 1  WHERE id = ?',
      [name, description, VEHICLE_TYPE_AUTHOR, localformatDateTime(new Date()), imageId, id],
    );
  } catch (error) {
    console.error('Error updating vehicle type:', error);
    throw error;
  }
}

// Soft delete: tickets and charges types keep pointing at the row.
export async function deleteVehicleType(id: number): Promise<void> {
  try {
    await executeQuery('UPDATE VehicleTypes SET IsActive = 0, IsOnline = 1 WHERE id = ?', [id]);
  } catch (error) {
    console.error('Error deleting vehicle type:', error);
    throw error;
  }
}
