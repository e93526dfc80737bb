// Starts the management server's stand-in on 127.0.0.1 until stopped:
//   npm run management-server            (port 8788)
//   npx tsx test/managementServerMain.ts [port]
// It holds one small sample company (its web id from VANDREL_COMPANY_WEB_ID,
// "demo-company" when unset) and prints one line,
// "management server stand-in listening on <url>". It stands in for the real
// server so sync can be tried; it is not a product.
import { startManagementServer } from './managementServer';
import type { Row } from './managementServer';

export const STAND_IN_PORT = 8788;
export const SAMPLE_COMPANY_ID = 'demo-company';

// Server ids start high, so they do not meet the ids a fresh device gives its own rows.
export const SAMPLE_TABLES: Record<string, Row[]> = {
  users: [{ id: 501, username: 'ravi', password: 'ravi@2025', role: 'user', IsActive: 1 }],
  shift: [{ shiftID: 'A0501', userID: '501', createdDate: '2025-01-12 08:00:00', created_at: '2025-01-12T02:30:00Z' }],
  VehicleTypes: [
    {
      id: 501,
      vehicletypename: 'Mini Truck',
      description: 'Light goods vehicles',
      selectedImageId: 4,
      createdBy: 'server',
      createdDate: '2025-01-10T04:30:00Z',
      IsActive: 1,
    },
  ],
  erasetable: [
    {
      id: 501,
      from_date: '2024-12-01T00:00:00.000Z',
      to_date: '2024-12-31T18:29:59.000Z',
      no_of_bills_deleted: 120,
      total_amount_deleted: 2400,
      deletedBy: 'admin',
      deleted_at: '2025-01-02T05:00:00+05:30',
    },
  ],
};

const arg = process.argv[2] ?? process.env.PORT;
const port = arg === undefined ? STAND_IN_PORT : Number(arg);
const companyId = process.env.VANDREL_COMPANY_WEB_ID || SAMPLE_COMPANY_ID;

startManagementServer(Number.isInteger(port) && port >= 0 ? port : STAND_IN_PORT).then((server) => {
  for (const [table, rows] of Object.entries(SAMPLE_TABLES)) server.setTable(companyId, table, rows);
  console.log(`management server stand-in listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
});
