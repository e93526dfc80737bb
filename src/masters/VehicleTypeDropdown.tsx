import { Dropdown } from '@/ui/Dropdown';
import type { DropdownOption } from '@/ui/Dropdown';

export type { DropdownOption };

interface Props {
  value: string;
  options: readonly DropdownOption[];
  placeholder: string;
  onChange: (value: string) => void;
  hasError?: boolean;
  testID?: string;
}

// The charges form's vehicle-type field; its first entry (the placeholder)
// clears the choice. A type deleted since the charge was made is no longer
// offered; it says so rather than pretend nothing is chosen.
export function VehicleTypeDropdown(props: Props) {
  return <Dropdown {...props} unknownLabel="Unknown Vehicle Type" />;
}
