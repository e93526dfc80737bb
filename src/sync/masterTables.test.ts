import { SETTINGS, SYNC_TABLE_KEYS } from '@/storage/settingsStore';
import { MASTER_TABLES, MASTER_UPLOAD_TABLES, STATUS_TABLES } from './masterTables';
import type { MasterTable } from './masterTables';
import { SYNC_CARDS } from './masterSyncCards';

// The lists read off the registry are what the server, the screen and the
// stored settings already know; their order is what the server sees.
describe('the lists read off the master tables', () => {
  it('upload the device-changed rows of six tables in their order, and leave the receipts to their own uploads', () => {
    expect(MASTER_UPLOAD_TABLES).toEqual([
      'users',
      'shift',
      'VehicleTypes',
      'advance_amounts',
      'vehicles_slots',
      'erasetable',
    ]);
  });

  it('report the status of six tables in their order', () => {
    expect(STATUS_TABLES).toEqual(['users', 'shift', 'VehicleTypes', 'vehicles_slots', 'passes', 'erasetable']);
  });

  it('show a card for every table, in the order of the stored list', () => {
    expect(SYNC_CARDS.map((card) => `${card.key}: ${card.name}`)).toEqual([
      'users: Users',
      'shift: Shift',
      'VehicleTypes: Vehicle Types',
      'vehicles_slots: Vehicle Slots',
      'advance_amounts: Advance Amounts',
      'erasetable: Erasable Data',
      'inout_receipt: In/Out Receipts',
      'passes: Passes',
    ]);
  });

  it.each(SYNC_TABLE_KEYS)('keep the stamps of %s under keys the settings store knows', (key) => {
    const { stamps, path } = MASTER_TABLES[key];
    expect(path).toBe(key);
    expect(Object.values(stamps)).toEqual([`sync_${key}_timestamp`, `sync_${key}_count`, `syncStatus_${key}`]);
    for (const stamp of Object.values(stamps)) expect(SETTINGS).toHaveProperty([stamp]);
  });
});

// Type checks only: each line must fail to compile (the typecheck runs over tests).
export function entriesThatDoNotCompile(entry: MasterTable<'users'>): MasterTable<'users'>[] {
  const { card: _card, ...withoutCard } = entry;
  const { processor: _processor, ...withoutProcessor } = entry;
  return [
    // @ts-expect-error an entry without its card
    withoutCard,
    // @ts-expect-error an entry without its processor
    withoutProcessor,
    // @ts-expect-error stamps named after another table
    { ...entry, stamps: MASTER_TABLES.shift.stamps },
  ];
}
