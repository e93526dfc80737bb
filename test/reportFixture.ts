import { executeQuery } from '@/db/database';

// A small lot for the report tests: two vehicle types named "Car" (one of them
// deactivated), a "Bike", a charges type whose vehicle type is gone, three
// users (one deactivated) besides the first administrator, and three shifts.

export const DAY = '2025-01-12';

export interface TicketFixture {
  charge: number;
  vehicle: string;
  amount: number;
  time: string;
  user: string;
  shift: string | null;
  payment?: string;
  no?: number;
}

export async function seedMasters(): Promise<void> {
  const statements: [string, unknown[]][] = [
    [
      "INSERT INTO VehicleTypes (id, vehicletypename, createdBy, createdDate, IsActive) VALUES (1, 'Car', 'admin', '2025-01-01 08:00:00', 1), (2, 'Bike', 'admin', '2025-01-01 08:00:00', 1), (3, 'Car', 'admin', '2025-01-01 08:00:00', 0)",
      [],
    ],
    [
      "INSERT INTO ParkingCharges (parkingchargesid, vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 1, 'Car Parking', 20.5, 'admin', '2025-01-01 08:00:00'), (2, 2, 'Bike', 12.5, 'admin', '2025-01-01 08:00:00'), (3, 3, 'Old Car', 10.1, 'admin', '2025-01-01 08:00:00'), (4, 99, 'Lost', 5, 'admin', '2025-01-01 08:00:00')",
      [],
    ],
    [
      "INSERT INTO users (username, password, role, IsActive) VALUES ('bob', 'pw-bob', 'user', 1), ('carol', 'pw-carol', 'manager', 0)",
      [],
    ],
    [
      "INSERT INTO shift (shiftID, userID, createdDate) VALUES ('A0001', '1', '2025-01-12 06:00:00'), ('B0002', '2', '2025-01-12 14:00:00'), ('0', '1', '2025-01-12 06:00:00')",
      [],
    ],
  ];
  for (const [sql, params] of statements) await executeQuery(sql, params as never[]);
}

let nextNo = 1000;

export async function insertTickets(tickets: readonly TicketFixture[]): Promise<number[]> {
  const ids: number[] = [];
  for (const t of tickets) {
    const result = await executeQuery(
      'INSERT INTO Receipts (parkingchargeid, vehicleno, amount, advanceamount, receipt_datetime, createdBy, createdDate, shiftID, receipt_no, paymentType) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)',
      [t.charge, t.vehicle, t.amount, t.time, t.user, t.time, t.shift, t.no ?? nextNo++, t.payment ?? 'Cash'],
    );
    ids.push(result.insertId as number);
  }
  return ids;
}

// The day's tickets: Car and Bike in two shifts, paid in several ways, one of
// the deactivated "Car", one whose vehicle type is gone, one without a shift,
// one in the shift "0", one by a user who is not in the table.
const DAY_TICKET_LIST: TicketFixture[] = [
  {
    charge: 1,
    vehicle: 'KA01AB1234',
    amount: 20.5,
    time: `${DAY} 00:00:00`,
    user: 'AAA',
    shift: 'A0001',
    payment: 'Cash',
  },
  {
    charge: 1,
    vehicle: 'KA02CD5678',
    amount: 20.5,
    time: `${DAY} 09:15:00`,
    user: 'AAA',
    shift: 'A0001',
    payment: 'Card',
  },
  {
    charge: 2,
    vehicle: 'TN07AP1234',
    amount: 12.5,
    time: `${DAY} 10:30:00`,
    user: 'bob',
    shift: 'A0001',
    payment: 'Cash',
  },
  {
    charge: 3,
    vehicle: 'MH12DE1433',
    amount: 10.1,
    time: `${DAY} 15:00:00`,
    user: 'carol',
    shift: 'B0002',
    payment: 'UPI',
  },
  {
    charge: 2,
    vehicle: 'DL01XY0001',
    amount: 20.2,
    time: `${DAY} 16:45:00`,
    user: 'bob',
    shift: 'B0002',
    payment: 'UPI',
  },
  {
    charge: 4,
    vehicle: 'AP09ZZ9999',
    amount: 5,
    time: `${DAY} 17:00:00`,
    user: 'AAA',
    shift: 'B0002',
    payment: 'Cash',
  },
  {
    charge: 1,
    vehicle: 'KL05QQ1111',
    amount: 20.5,
    time: `${DAY} 18:00:00`,
    user: 'AAA',
    shift: null,
    payment: 'Cash',
  },
  {
    charge: 1,
    vehicle: 'GJ01RR2222',
    amount: 20.5,
    time: `${DAY} 19:00:00`,
    user: 'ghost',
    shift: '0',
    payment: 'Cash',
  },
  {
    charge: 1,
    vehicle: 'UP80SS3333',
    amount: 20.5,
    time: `${DAY} 23:59:59`,
    user: 'AAA',
    shift: 'B0002',
    payment: 'Cash',
  },
];
export const DAY_TICKETS: readonly TicketFixture[] = DAY_TICKET_LIST.map((t, i) => ({ ...t, no: 101 + i }));

// The tickets just outside the day.
export const OUTSIDE_TICKETS: readonly TicketFixture[] = [
  { charge: 1, vehicle: 'KA09OUT0001', amount: 99, time: '2025-01-11 23:59:59', user: 'AAA', shift: 'A0001' },
  { charge: 1, vehicle: 'KA09OUT0002', amount: 99, time: '2025-01-13 00:00:00', user: 'AAA', shift: 'A0001' },
];

export const dayStart = () => new Date(2025, 0, 12, 0, 0, 0);
export const dayEnd = () => new Date(2025, 0, 12, 23, 59, 59);
