import { sendPasswordResetRequest } from '@/api/passwordReset';
import type { PasswordResetRequest, PasswordResetResult } from '@/api/passwordReset';
import { appConfig } from '@/config';
import { executeQuery } from '@/db/database';
import type { SqlRow } from '@/db/driver';
import { getBrand, getDeviceId, getDeviceName, getModel, getSerialNumber, getUniqueId } from '@/platform/deviceInfo';
import { showAlert } from '@/ui/alert';

// The sign-in screen's password-reset request: the accounts to pick from (no
// password read), the record for the support team, and the texts shown.

export interface ResetUser {
  id: number;
  username: string;
  role: string;
}

export const SUPPORT_TEAM = 'Quillon support team';

// The link's action: nothing opens without a network.
export function handleResetPasswordPress(online: boolean, open: () => void): void {
  if (!online) {
    showAlert(
      'No Internet Connection',
      'Please check your internet connection and try again. This feature requires an active internet connection.',
      [{ text: 'OK' }],
    );
    return;
  }
  open();
}

export async function fetchResetUsers(): Promise<ResetUser[]> {
  const result = await executeQuery('SELECT id, username, role FROM users ORDER BY username');
  return result.rows.raw().map((row) => ({
    id: Number(row.id),
    username: String(row.username ?? ''),
    role: row.role === null || row.role === undefined ? '' : String(row.role),
  }));
}

export function companyNameOf(company: SqlRow | null): string {
  const name = company?.companyName;
  return typeof name === 'string' && name !== '' ? name : '';
}

export async function buildPasswordResetRequest(
  user: ResetUser,
  company: SqlRow | null,
): Promise<PasswordResetRequest> {
  const deviceId = await getDeviceId();
  const uniqueId = await getUniqueId();
  const deviceName = await getDeviceName();
  const serialNumber = await getSerialNumber();
  const model = await getModel();
  const brand = await getBrand();
  const role = user.role || 'Unknown';
  const name = companyNameOf(company);
  const message = [
    `Password reset requested for user: ${user.username}`,
    `Company: ${name || 'Unknown'}`,
    `User Role: ${role}`,
    `Device: ${deviceName} (${brand} ${model})`,
    `Device ID: ${deviceId}`,
    `Unique ID: ${uniqueId}`,
    `Request Time: ${new Date().toLocaleString()}`,
  ].join('\n');
  return {
    requestType: 'PASSWORD_RESET_REQUEST',
    user_id: user.id,
    username: user.username,
    userEmail: 'Not provided',
    userRole: role,
    deviceId,
    uniqueId,
    deviceName,
    serialNumber,
    model,
    brand,
    timestamp: new Date().toISOString(),
    toEmail: appConfig().supportEmail,
    subject: 'Password Reset Request - Vandrel App',
    companyName: name || 'Unknown Company',
    message,
  };
}

export function sentText(username: string): string {
  return `Password reset request for user "${username}" has been sent to ${SUPPORT_TEAM}. They will contact you with further instructions.`;
}

export function failureText(result: PasswordResetResult): string {
  if (result.noResponse)
    return 'Failed to send reset request. No response from server. Please check your internet connection.';
  if (result.error) return `Failed to send reset request. ${result.error}`;
  return 'Failed to send reset request. Please try again or contact support directly.';
}

export { sendPasswordResetRequest };
