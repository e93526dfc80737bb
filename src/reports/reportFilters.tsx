import { fetchUsers } from '@/db/users';
import { VehicleTypeDropdown } from '@/masters/VehicleTypeDropdown';
import { getAllVehicleTypes } from '@/masters/vehicleTypes';
import { ALL_VEHICLE_TYPES } from '@/printing/report';
import { Dropdown } from '@/ui/Dropdown';
import type { DropdownOption } from '@/ui/Dropdown';
import type { FilterPickerProps, ReportFilter } from './useReportFrame';

// The pickers of the reports: the active vehicle types by id, or the active
// users by name. Only ids and names are kept, never a password.

// A user no longer listed is still shown by the name chosen.
function UserPicker(props: FilterPickerProps) {
  return <Dropdown {...props} unknownLabel={props.value} />;
}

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
  Picker: VehicleTypeDropdown,
};

export const USER_FILTER: ReportFilter = {
  kind: 'user',
  allLabel: 'All Users',
  loadOptions: loadUsers,
  failLog: 'Failed to load users:',
  failMessage: 'Failed to load users',
  Picker: UserPicker,
};
