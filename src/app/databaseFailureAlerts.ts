import { setDatabaseFailureHandler } from '@/db/failures';
import type { DatabaseFailure } from '@/db/failures';
import { showAlert } from '@/ui/alert';

const MESSAGES: Record<DatabaseFailure, string> = {
  query: 'Failed to execute query. Please try again.',
  nonQuery: 'Failed to execute non-query. Please try again.',
  tableCreation: 'Failed to create table. Please try again.',
};

export function alertDatabaseFailure(failure: DatabaseFailure): void {
  showAlert('Error', MESSAGES[failure]);
}

export function installDatabaseFailureAlerts(): void {
  setDatabaseFailureHandler(alertDatabaseFailure);
}
