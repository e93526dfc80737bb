import { localformatDateTime } from '@/format/dateTime';
import { readSetting } from '@/storage/settingsStore';
import { deleteFilteredRecords } from './reportQueries';
import type { DeleteSummary, TransactionRow } from './reportQueries';

// Erasing the listed tickets leaves one audit row in erasetable. The row is
// written in the delete's own transaction, so the tickets never go without
// their record, and a failure anywhere keeps every ticket.

export interface EraseRange {
  from: Date;
  to: Date;
}

export const UNKNOWN_USER = 'Unknown';

const AUDIT_INSERT =
  'INSERT INTO erasetable (from_date, to_date, no_of_bills_deleted, total_amount_deleted, deletedBy, deleted_at) VALUES (?, ?, ?, ?, ?, ?)';

// `range` is the range of the load that filled the list, so the audit row
// names the tickets that went, whatever the date buttons show now.
export async function eraseTickets(
  rows: readonly Pick<TransactionRow, 'id'>[],
  range: EraseRange,
  now: () => Date = () => new Date(),
): Promise<DeleteSummary> {
  const stored = await readSetting('username');
  const deletedBy = stored ? stored : UNKNOWN_USER;
  return deleteFilteredRecords(rows, async (tx, summary) => {
    await tx.run(AUDIT_INSERT, [
      range.from.toISOString(),
      range.to.toISOString(),
      summary.noOfDeletedRecords,
      summary.totalAmount,
      deletedBy,
      localformatDateTime(now()),
    ]);
  });
}
