import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { isAdminRole, KEEPS_AN_ADMIN_WITH, LastAdminError } from '@/db/users';
import { SYNC_TABLE_KEYS, syncStampKeys } from '@/storage/settingsStore';
import type { SyncStampKeys, SyncTableKey } from '@/storage/settingsStore';
import { f, flag, NOT_PENDING, num } from './masterFields';
import type { MasterRecord, TableProcessor } from './masterFields';

// Every table the management server keeps with the device, one entry each:
// where its rows come from and how they become records, whether and how the
// device's own changes go back up, its Master Sync card and its stamps. The
// lists the download, the upload, the cards and the status check walk are
// all read off this one.

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

// An update that must not leave the device without something: its condition,
// appended to the WHERE, and the record's fields it binds.
export interface UpdateGuard {
  condition: string;
  fields: string[];
  refusal: string;
  // whether a record leaves its row as what the guard keeps
  provides: (record: MasterRecord) => boolean;
}

export interface MasterTable<K extends SyncTableKey = SyncTableKey> {
  key: K;
  // the download's path under the company's address
  path: string;
  processor: TableProcessor;
  // rows the device changed go up one by one, in this order among the
  // tables that do; 'own' for the receipts screens' uploads with paths of their own
  upload: { order: number } | 'own';
  card: { name: string; description: string; icon: IconName };
  // the status check reports it, in this order among the tables it reports
  status: { order: number } | false;
  guard?: UpdateGuard;
  stamps: SyncStampKeys<K>;
}

// The download's path is the table's own name, and the stamps are named after it.
const table = <K extends SyncTableKey, const E extends Omit<MasterTable<K>, 'key' | 'path' | 'stamps'>>(
  key: K,
  entry: E,
) => ({ key, path: key as string, stamps: syncStampKeys(key), ...entry });

// A table of the settings store's list without an entry, or an entry without
// one of its parts, does not compile.
export const MASTER_TABLES = {
  users: table('users', {
    processor: {
      keyColumn: 'id',
      keyKind: 'integer',
      dated: true,
      fields: [f('id'), f('username'), f('password', ''), f('role'), flag('IsActive'), NOT_PENDING],
    },
    upload: { order: 1 },
    card: { name: 'Users', description: 'User accounts and permissions', icon: 'people' },
    status: { order: 1 },
    guard: {
      condition: KEEPS_AN_ADMIN_WITH,
      fields: ['role', 'IsActive'],
      refusal: new LastAdminError().message,
      provides: (record: MasterRecord) => isAdminRole(record.role) && record.IsActive === 1,
    },
  }),
  shift: table('shift', {
    processor: {
      keyColumn: 'shiftID',
      keyKind: 'text',
      dated: true,
      fields: [f('shiftID'), f('userID'), f('createdDate'), f('created_at'), NOT_PENDING],
    },
    upload: { order: 2 },
    card: { name: 'Shift', description: 'Employee shift schedules', icon: 'schedule' },
    status: { order: 2 },
  }),
  VehicleTypes: table('VehicleTypes', {
    processor: {
      keyColumn: 'id',
      keyKind: 'integer',
      dated: true,
      fields: [
        f('id'),
        f('vehicletypename'),
        f('description', ''),
        { field: 'selectedImageId', picture: true },
        f('createdBy', 'system'),
        f('createdDate'),
        f('updatedBy', ''),
        f('updatedDate', ''),
        flag('IsActive'),
        NOT_PENDING,
      ],
    },
    upload: { order: 3 },
    card: { name: 'Vehicle Types', description: 'Vehicle type configurations', icon: 'directions-car' },
    status: { order: 3 },
  }),
  vehicles_slots: table('vehicles_slots', {
    processor: {
      keyColumn: 'id_slots',
      keyKind: 'integer',
      dated: true,
      fields: [
        f('id_slots', undefined, ['id']),
        num('id_vehicals'),
        f('park_type'),
        f('start_hour', ''),
        f('end_hour', ''),
        f('hourend_gracetime', ''),
        num('park_price', 0),
        num('subsequent_period_price', 0),
        f('created_at'),
        f('updated_at'),
        NOT_PENDING,
      ],
    },
    upload: { order: 5 },
    card: { name: 'Vehicle Slots', description: 'Parking slot allocations', icon: 'local-parking' },
    status: { order: 4 },
  }),
  advance_amounts: table('advance_amounts', {
    processor: {
      keyColumn: 'id',
      keyKind: 'integer',
      dated: false,
      fields: [
        f('id'),
        num('vehicle_type_id', 0, ['vehicle_type_id', 'app_vehicle_type_id']),
        f('charge_name', ''),
        { field: 'amount', decimal: true },
        f('description', ''),
        { field: 'created_at', ownDate: true },
        { field: 'updated_at', ownDate: true },
        flag('IsActive'),
        NOT_PENDING,
        f('createdBy', 'user'),
        f('updatedBy', ''),
        num('app_ad_amt_id', undefined, ['id']),
        num('app_vehicle_type_id', 0, ['vehicle_type_id']),
        { field: 'sync_status', always: 1 },
      ],
    },
    upload: { order: 4 },
    card: { name: 'Advance Amounts', description: 'Prepaid balances', icon: 'account-balance-wallet' },
    status: false,
  }),
  erasetable: table('erasetable', {
    processor: {
      keyColumn: 'id',
      keyKind: 'integer',
      dated: true,
      fields: [
        f('id'),
        f('from_date'),
        f('to_date'),
        num('no_of_bills_deleted', 0),
        num('total_amount_deleted', 0),
        f('deletedBy', ''),
        f('deleted_at'),
        NOT_PENDING,
      ],
    },
    upload: { order: 6 },
    card: { name: 'Erasable Data', description: 'Temporary data records', icon: 'delete-sweep' },
    status: { order: 6 },
  }),
  inout_receipt: table('inout_receipt', {
    processor: {
      keyColumn: 'id',
      keyKind: 'integer',
      dated: false,
      fields: [
        f('id', 0),
        num('receipt_id', 0),
        f('action', ''),
        { field: 'timestamp', ownDate: true },
        num('user_id', 0),
        NOT_PENDING,
        { field: 'sync_status', always: 1 },
        { field: 'created_at', ownDate: true },
        { field: 'updated_at', ownDate: true },
      ],
    },
    upload: 'own',
    card: { name: 'In/Out Receipts', description: 'Vehicle entry/exit records', icon: 'swap-horiz' },
    status: false,
  }),
  passes: table('passes', {
    processor: {
      keyColumn: 'pass_no',
      keyKind: 'text',
      dated: true,
      fields: [
        num('id'),
        f('pass_no'),
        f('vehicle_number'),
        f('pass_type'),
        f('from_date'),
        f('to_date'),
        num('amount', 0),
        f('status', 'active'),
        NOT_PENDING,
        { field: 'sync_status', always: 1 },
        f('created_at'),
        f('updated_at'),
        num('vehicle_type_id', 0),
        f('mobile_number', ''),
        f('created_by', 'system'),
        f('last_verified_at', ''),
      ],
    },
    upload: 'own',
    card: { name: 'Passes', description: 'Monthly/Yearly passes', icon: 'card-membership' },
    status: { order: 5 },
  }),
} satisfies { readonly [K in SyncTableKey]: MasterTable<K> };

// in the order of the settings store's list, which is the order of the cards
export const MASTER_TABLE_LIST: readonly MasterTable[] = SYNC_TABLE_KEYS.map(masterTable);

// One table's entry in the shape every table shares.
export function masterTable(key: SyncTableKey): MasterTable {
  return MASTER_TABLES[key];
}

// Each table's fields, in column order, as the download writes them.
export const PROCESSORS: { readonly [K in SyncTableKey]: TableProcessor } = Object.fromEntries(
  MASTER_TABLE_LIST.map((entry) => [entry.key, entry.processor]),
) as { readonly [K in SyncTableKey]: TableProcessor };

export function isMasterTable(key: string): key is SyncTableKey {
  return Object.prototype.hasOwnProperty.call(MASTER_TABLES, key);
}

function inOrder(pick: (entry: MasterTable) => { order: number } | false | 'own'): SyncTableKey[] {
  return MASTER_TABLE_LIST.flatMap((entry) => {
    const place = pick(entry);
    return typeof place === 'object' ? [{ key: entry.key, order: place.order }] : [];
  })
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.key);
}

// The tables whose rows changed on the device go up through the table upload, in their order.
export const MASTER_UPLOAD_TABLES: readonly SyncTableKey[] = inOrder((entry) => entry.upload);

// The tables the status check reports.
export type StatusTable = {
  [K in SyncTableKey]: (typeof MASTER_TABLES)[K]['status'] extends false ? never : K;
}[SyncTableKey];
export const STATUS_TABLES = inOrder((entry) => entry.status) as readonly StatusTable[];
