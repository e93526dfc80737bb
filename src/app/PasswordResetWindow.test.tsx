import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { sendPasswordResetRequest } from '@/api/passwordReset';
import { executeQuery } from '@/db/database';
import type { SqlRow } from '@/db/driver';
import { freshAppDatabase } from '@test/db';
import { alertTexts, pressAlert, renderApp, settle } from '@test/render';
import { handleResetPasswordPress } from './passwordReset';
import { PasswordResetWindow } from './PasswordResetWindow';

// The window on real SQLite; the transport is tested against the stand-in
// server in the HTTP project, so here its result is set.

jest.mock('@/api/passwordReset', () => ({
  ...jest.requireActual('@/api/passwordReset'),
  sendPasswordResetRequest: jest.fn(),
}));

const mockSend = jest.mocked(sendPasswordResetRequest);
let probe: jest.Mock;

function Host({ online = true, company = null }: { online?: boolean; company?: SqlRow | null }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text testID="reset-link" onPress={() => handleResetPasswordPress(online, () => setOpen(true))}>
        Reset Password
      </Text>
      <PasswordResetWindow
        visible={open}
        onClose={() => setOpen(false)}
        online={online}
        company={company}
        checkInternetConnection={probe}
      />
    </>
  );
}

beforeEach(async () => {
  await freshAppDatabase();
  await executeQuery("INSERT INTO users (username, password, role, IsActive) VALUES ('zara', 'z-secret', '', 0)");
  await executeQuery("INSERT INTO users (username, password, role) VALUES ('bala', 'b-secret', 'user')");
  probe = jest.fn(async () => true);
  mockSend.mockReset();
  mockSend.mockResolvedValue({ success: true, noResponse: false, error: '' });
});

async function openWindow(props: { online?: boolean; company?: SqlRow | null } = {}) {
  renderApp(<Host {...props} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('reset-link'));
  });
  await settle();
}

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
  await settle();
};

describe('PasswordResetWindow', () => {
  it('opens nothing while offline', async () => {
    await openWindow({ online: false });
    expect(screen.queryByTestId('password-reset-window')).toBeNull();
    expect(alertTexts()).toEqual([
      [
        'No Internet Connection',
        'Please check your internet connection and try again. This feature requires an active internet connection.',
      ],
    ]);
  });

  it('lists every account by name, deactivated ones too, and sends a request without any password', async () => {
    await openWindow({ company: { companyName: 'Acme Parking' } });
    expect(screen.getByText('Select User (3 found):')).toBeOnTheScreen();
    expect(screen.getByText('No role specified')).toBeOnTheScreen();
    expect(screen.getByText('Name: Acme Parking')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-send')).toBeDisabled();

    await press('reset-user-2');
    expect(screen.getByTestId('reset-send')).toBeEnabled();
    await press('reset-send');

    const [[request]] = mockSend.mock.calls;
    expect(request).toMatchObject({
      requestType: 'PASSWORD_RESET_REQUEST',
      user_id: 2,
      username: 'zara',
      userRole: 'Unknown',
      userEmail: 'Not provided',
      companyName: 'Acme Parking',
      serialNumber: 'unknown',
      toEmail: 'support@vandrel.example',
      subject: 'Password Reset Request - Vandrel App',
    });
    expect(request.message.split('\n').slice(0, 3)).toEqual([
      'Password reset requested for user: zara',
      'Company: Acme Parking',
      'User Role: Unknown',
    ]);
    expect(JSON.stringify(request)).not.toMatch(/secret|12345678/);
    expect(alertTexts()).toEqual([
      [
        'Request Sent Successfully',
        'A password reset request for user "zara" has been sent to Quillon support team. They will contact you with further instructions.',
      ],
    ]);
    expect(screen.getByText('Request Sent')).toBeOnTheScreen();
  });

  it.each<[string, { success: boolean; noResponse: boolean; error: string }, string]>([
    [
      'no answer',
      { success: false, noResponse: true, error: '' },
      'Failed to send reset request. No response from server. Please check your internet connection.',
    ],
    [
      'a refusal',
      { success: false, noResponse: false, error: 'Unknown device' },
      'Failed to send reset request. Unknown device',
    ],
    [
      'a bare failure',
      { success: false, noResponse: false, error: '' },
      'Failed to send reset request. Please try again or contact support directly.',
    ],
  ])('stays on the list with the entry picked after %s', async (_, result, message) => {
    mockSend.mockResolvedValue(result);
    await openWindow();
    await press('reset-user-3');
    await press('reset-send');
    expect(alertTexts()).toEqual([['Request Failed', message]]);
    expect(screen.getByTestId('reset-user-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('sends nothing when the network has gone, and clears the pick on the next opening', async () => {
    probe.mockResolvedValue(false);
    await openWindow();
    await press('reset-user-3');
    await press('reset-send');
    expect(mockSend).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([['No Internet Connection', 'Please check your internet connection and try again.']]);
    await pressAlert('No Internet Connection', 'OK');
    await press('reset-close');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-link'));
    });
    await settle();
    expect(screen.getByTestId('reset-send')).toBeDisabled();
  });
});
