import { fetchUsers } from '@/db/users';
import { getAllVehicleTypes } from '@/masters/vehicleTypes';
import { ALL_VEHICLE_TYPES } from '@/printing/report';
import type { DropdownOption } from '@/ui/Dropdown';
import type { ReportFilter } from './ReportFrame';

// The pickers of the reports: the active vehicle types by id, or the active
// users by name. Only ids and names are kept, never a password.

export async function loadVehicleTypes(): Promise<DropdownOption[]> {
  const rows = (await getAllVehicleTypes()).raw();
  return rows.map((row) => ({ label: String(row.vehicletypename ?? ''), value: String(row.id) }));
}

export async function loadUsers(): Promise<DropdownOption[]> {
  const users = (await fetchUsers()).map(({ id, username }) => ({ id, username }));
  return users.map((user) => ({ label: user.username, value: user.username }));
}

export const VEHICLE_TYPE_FILTER: ReportFilter = {
  kind: 'vehicleType',
  allLabel: ALL_VEHICLE_TYPES,
  loadOptions: loadVehicleTypes,
  failLog: 'Failed to load vehicle types:',
  failMessage: 'Failed to load vehicle types',
};

export const USER_FILTER: ReportFilter = {
  kind: 'user',
  allLabel: 'All Users',
  loadOptions: loadUsers,
  failLog: 'Failed to load users:',
  failMessage: 'Failed to load users',
};
