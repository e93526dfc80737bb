/*
 * Drives the user management screen as an administrator would and checks both what it shows and
 * what the users table holds afterwards. A test usually seeds rows first, then opens the screen,
 * fills the form or presses buttons, answers the alert and reads the table again. Seeding comes
 * before opening because the list is loaded when the screen gains focus. Each test starts on a
 * fresh database that already holds one active admin, AAA with id 1, so counts and ids below
 * include that account.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { freshAppDatabase, rows } from '@test/db';
import { alertTexts, answerAlert, pressAlert, renderFocusable } from '@test/render';
import { colors } from '@/ui/theme';
import { UserManagement } from './UserManagement';

/**
 * Looks the input up again on each call, so props.value is read from the latest render and not
 * from an element kept from before a change.
 */
const field = (id: 'username' | 'password') => screen.getByTestId(`user-${id}`);
const saveButton = () => screen.getByTestId('user-save');

/**
 * Without a role the picker stays untouched, which on a new form means 'User'. The role is
 * lower-cased to match the option IDs: 'Manager' becomes user-role-option-manager. The options
 * exist after the picker is pressed, hence the awaited lookup.
 */
async function fill(username: string, password: string, role?: 'User' | 'Manager' | 'Admin') {
  fireEvent.changeText(field('username'), username);
  fireEvent.changeText(field('password'), password);
  if (role) {
    fireEvent.press(screen.getByTestId('user-role'));
    fireEvent.press(await screen.findByTestId(`user-role-option-${role.toLowerCase()}`));
  }
}

/**
 * The async act lets promise work started by the handler, and the renders it causes, run before
 * the next line of the test.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Writes straight to the table, past the form's rules, so a test can start from a name or password
 * the form would refuse. extra is the IsActive value as text: '0' is a non-empty string, so it
 * counts as given and is stored as the number 0. Left empty, the column is omitted and the table's
 * own default applies.
 */
async function addRow(username: string, password: string, role: string, extra = '') {
  await rows(
    `INSERT INTO users (username, password, role${extra ? ', IsActive' : ''}) VALUES (?, ?, ?${extra ? ', ?' : ''})`,
    [username, password, role, ...(extra ? [Number(extra)] : [])],
  );
  // Reads the id back by name, because the card and button IDs on the screen are built from it.
  const [{ id }] = await rows('SELECT id FROM users WHERE username = ?', [username]);
  return id as number;
}

/**
 * Waits for the user count to appear, so the list is loaded before a test looks for cards. The
 * render result is returned for the test that needs refocus.
 */
async function open() {
  const rendered = await renderFocusable(UserManagement);
  await screen.findByText(/\(\d+ users\)/);
  return rendered;
}

/**
 * Has no filter on IsActive, so softly deleted accounts are included. Ordering by id puts the
 * account present from the start at index 0, which slice(1) and [0] below rely on.
 */
const stored = () => rows('SELECT id, username, password, role, IsActive, IsOnline FROM users ORDER BY id');

beforeEach(freshAppDatabase);

// The pairs are chosen to show which rule wins. 'ab' with '123' breaks both length rules and gets
// the username message; 'bad name' with '123' gets the pattern message before the password is
// considered. Three spaces are long enough for the length rule, so they fail on the pattern
// instead, as do 21 letters, one over the limit.
describe('UserManagement form rules', () => {
  // In the order the screen checks them: the first broken rule speaks.
  it.each([
    ['ab', 'secret1', 'Username must be at least 3 characters long'],
    ['ab', '123', 'Username must be at least 3 characters long'],
    ['bad name', '123', 'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)'],
    ['   ', 'secret1', 'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)'],
    ['a'.repeat(21), 'secret1', 'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)'],
    ['<b>x</b>', 'secret1', 'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)'],
    ['good_1', '12345', 'Password must be at least 6 characters long'],
  ])('%j / %j is refused with "%s", nothing stored, the form kept', async (username, password, message) => {
    await open();
    const before = await stored();
    // Manager is picked because it differs from the starting role: if a refusal reset the form,
    // the last check would find 'User'.
    await fill(username, password, 'Manager');
    await press('user-save');
    await answerAlert('Error', message);
    expect(await stored()).toEqual(before);
    expect(field('username').props.value).toBe(username);
    expect(field('password').props.value).toBe(password);
    expect(screen.getByTestId('user-role')).toHaveProp('accessibilityLabel', 'Manager');
  });

  // The button depends on both texts being non-empty, not on their being valid; the length and
  // pattern rules speak after the press. Clearing one text disables it again.
  it('keeps the primary button inactive until both texts are typed', async () => {
    await open();
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('username'), 'someone');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(field('password'), 'secret1');
    expect(saveButton()).toBeEnabled();
    fireEvent.changeText(field('username'), '');
    expect(saveButton()).toBeDisabled();
  });

  it('offers the three roles and no empty entry, "User" at first', async () => {
    await open();
    expect(screen.getByTestId('user-role')).toHaveProp('accessibilityLabel', 'User');
    fireEvent.press(screen.getByTestId('user-role'));
    const options = within(await screen.findByTestId('user-role-options'));
    // Comparing the whole array fixes the order as well as the content, so an extra blank option
    // would fail here.
    expect(options.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'user-role-option-user',
      'user-role-option-manager',
      'user-role-option-admin',
    ]);
  });
});

describe('UserManagement accounts', () => {
  it('adds an account as typed, waiting for upload, lists it and empties the form', async () => {
    await open();
    expect(screen.getByText('(1 users)')).toBeOnTheScreen();
    expect(screen.getByText('Add New User')).toBeOnTheScreen();
    await fill('attendant1', 'secret1', 'Manager');
    await press('user-save');
    await answerAlert('Success', 'User added successfully');
    // The role is stored in lower case although the picker shows 'Manager'. IsOnline 1 is the
    // state that waits for upload.
    expect((await stored()).slice(1)).toEqual([
      { id: 2, username: 'attendant1', password: 'secret1', role: 'manager', IsActive: 1, IsOnline: 1 },
    ]);
    await screen.findByText('(2 users)');
    const card = within(screen.getByTestId('user-2'));
    expect(card.getByText('attendant1')).toBeOnTheScreen();
    expect(card.getByText('MANAGER')).toBeOnTheScreen();
    expect(card.getByText('ID: 2')).toBeOnTheScreen();
    expect(screen.getByTestId('user-2-badge')).toHaveStyle({ backgroundColor: colors.roleManager });
    expect(field('username').props.value).toBe('');
    expect(field('password').props.value).toBe('');
    expect(screen.getByTestId('user-role')).toHaveProp('accessibilityLabel', 'User');
  });

  // The inactive account is not listed, but its row still occupies the name, so the insert fails.
  // The count of 2 is the starting admin plus that row.
  it('refuses a name a deleted account still holds, keeping the form', async () => {
    await addRow('gone_one', 'oldpass', 'user', '0');
    await open();
    await fill('gone_one', 'secret1');
    await press('user-save');
    await answerAlert('Error', 'Failed to save user');
    expect(field('username').props.value).toBe('gone_one');
    expect(await rows('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 2 }]);
  });

  it('edits an account: its stored values in the form, the change stored and sent again, Cancel back to adding', async () => {
    const id = await addRow('clerk', 'clerkpass', 'user');
    // Clears the flag on all rows first, so the 1 expected after saving can come from the update
    // alone.
    await rows('UPDATE users SET IsOnline = 0');
    await open();
    await press(`user-${id}-edit`);
    expect(screen.getByText('Edit User')).toBeOnTheScreen();
    expect(screen.getByText('Update User')).toBeOnTheScreen();
    expect(field('username').props.value).toBe('clerk');
    expect(field('password').props.value).toBe('clerkpass');
    expect(field('password').props.secureTextEntry).toBe(true);
    await press('user-cancel');
    expect(screen.getByText('Add New User')).toBeOnTheScreen();
    expect(field('password').props.value).toBe('');

    // Opens the same account again after Cancel, which shows that cancelling left the row and the
    // edit button usable. Just the role is changed, so name and password must come through the
    // save as they were.
    await press(`user-${id}-edit`);
    fireEvent.press(screen.getByTestId('user-role'));
    fireEvent.press(await screen.findByTestId('user-role-option-manager'));
    await press('user-save');
    await answerAlert('Success', 'User updated successfully');
    expect((await stored()).find((u) => u.id === id)).toEqual({
      id,
      username: 'clerk',
      password: 'clerkpass',
      role: 'manager',
      IsActive: 1,
      IsOnline: 1,
    });
    expect(screen.getByText('Add New User')).toBeOnTheScreen();
    // The list is reloaded after the save, so the new role on the card is waited for.
    await waitFor(() => expect(within(screen.getByTestId(`user-${id}`)).getByText('MANAGER')).toBeOnTheScreen());
  });

  // The name rule applies to an edit when the name has changed. 'old name' contains a space but is
  // saved as it stands; 'old name 2' is a new value and is refused, leaving the stored one in
  // place.
  it('lets an edit keep a stored name sign-in would refuse, but not change to one', async () => {
    const id = await addRow('old name', 'oldpass1', 'user');
    await open();
    await press(`user-${id}-edit`);
    await press('user-save');
    await answerAlert('Success', 'User updated successfully');
    await press(`user-${id}-edit`);
    fireEvent.changeText(field('username'), 'old name 2');
    await press('user-save');
    await answerAlert('Error', 'Enter a valid username (3-20 characters, alphanumeric, and underscores allowed)');
    expect((await stored()).find((u) => u.id === id)?.username).toBe('old name');
  });

  // Unlike the name, an unchanged password gets no exception: the stored '123' has three
  // characters, so even an untouched edit is refused.
  it('asks for a password of six characters after editing an account with a shorter one', async () => {
    const id = await addRow('shorty', '123', 'user');
    await open();
    await press(`user-${id}-edit`);
    await press('user-save');
    await answerAlert('Error', 'Password must be at least 6 characters long');
  });

  it('reports a failed save when the account in the form has gone from the table', async () => {
    const id = await addRow('vanish', 'secret1', 'user');
    await open();
    await press(`user-${id}-edit`);
    // Removes the row behind the screen's back, so the update finds nothing to change. That has to
    // be reported as a failure, and the form stays in edit mode.
    await rows('DELETE FROM users WHERE id = ?', [id]);
    await press('user-save');
    await answerAlert('Error', 'Failed to save user');
    expect(screen.getByText('Edit User')).toBeOnTheScreen();
  });

  it('deletes after the confirmation, softly, sending the row again; Cancel keeps it', async () => {
    const id = await addRow('clerk', 'clerkpass', 'user');
    await rows('UPDATE users SET IsOnline = 0');
    await open();
    await press(`user-${id}-delete`);
    // Pressing Delete on a card just asks; the row is still active until the question is
    // confirmed.
    expect(alertTexts()).toEqual([['Confirm Delete', 'Are you sure you want to delete this user?']]);
    await pressAlert('Confirm Delete', 'Cancel');
    expect((await stored()).find((u) => u.id === id)?.IsActive).toBe(1);

    await press(`user-${id}-delete`);
    // Limits the search to the alert, so a "Delete" elsewhere on the screen cannot satisfy the
    // check.
    const box = within(await screen.findByTestId('alert-box'));
    expect(box.getByText('Delete')).toBeOnTheScreen();
    await pressAlert('Confirm Delete', 'Delete');
    await answerAlert('Success', 'User deleted successfully');
    // The row stays in the table with IsActive 0, and IsOnline goes from 0 back to 1 so that the
    // deletion is sent too.
    expect((await stored()).find((u) => u.id === id)).toMatchObject({ username: 'clerk', IsActive: 0, IsOnline: 1 });
    await screen.findByText('(1 users)');
    expect(screen.queryByTestId(`user-${id}`)).toBeNull();
  });

  it('protects the first card by its position, whatever its role or id', async () => {
    const first = await addRow('clerk', 'clerkpass', 'user');
    await addRow('boss', 'bosspass', 'admin');
    // With AAA inactive, clerk becomes the first card although it is a plain user with an id other
    // than 1. The admin below it shows no such notice, so the protection follows position alone.
    await rows("UPDATE users SET IsActive = 0 WHERE username = 'AAA'");
    await open();
    expect(screen.getByTestId(`user-${first}-delete`)).toBeDisabled();
    expect(within(screen.getByTestId(`user-${first}`)).getByText('Primary user cannot be deleted')).toBeOnTheScreen();
    // A press on the disabled button must not even raise the confirmation.
    await press(`user-${first}-delete`);
    expect(alertTexts()).toEqual([]);
    expect(screen.getAllByText('Primary user cannot be deleted')).toHaveLength(1);
  });

  // Without this reset the form would still point at a deleted account, and the next save would be
  // an update of it instead of a new user.
  it('returns the form to adding when the account in it is deleted', async () => {
    const id = await addRow('clerk', 'clerkpass', 'user');
    await open();
    await press(`user-${id}-edit`);
    await press(`user-${id}-delete`);
    await pressAlert('Confirm Delete', 'Delete');
    await answerAlert('Success', 'User deleted successfully');
    expect(screen.getByText('Add New User')).toBeOnTheScreen();
    expect(field('username').props.value).toBe('');
  });
});

// These cases cover both ways of losing an admin, a role change and a deletion, and the one where
// enough admins remain.
describe('UserManagement keeps an administrator', () => {
  it('refuses to take the admin role from the only active admin', async () => {
    await open();
    // user-1 is AAA, the single admin in a fresh database, so giving it another role would leave
    // none.
    await press('user-1-edit');
    fireEvent.press(screen.getByTestId('user-role'));
    fireEvent.press(await screen.findByTestId('user-role-option-user'));
    await press('user-save');
    await answerAlert('Error', 'At least one admin must remain');
    expect((await stored())[0]).toMatchObject({ username: 'AAA', role: 'admin' });
    expect(screen.getByText('Edit User')).toBeOnTheScreen();
  });

  it('refuses to delete the only active admin when it is not the first card', async () => {
    const clerk = await addRow('clerk', 'clerkpass', 'user');
    const boss = await addRow('boss', 'bosspass', 'admin');
    // Leaves boss as the one active admin, on the second card. The position rule protects clerk,
    // so it is the admin rule that must stop this deletion, and it does so after the confirmation.
    await rows("UPDATE users SET IsActive = 0 WHERE username = 'AAA'");
    await open();
    expect(screen.getByTestId(`user-${clerk}-delete`)).toBeDisabled();
    await press(`user-${boss}-delete`);
    await pressAlert('Confirm Delete', 'Delete');
    await answerAlert('Error', 'At least one admin must remain');
    expect((await stored()).find((u) => u.id === boss)?.IsActive).toBe(1);
  });

  it('lets an admin go while another stays', async () => {
    // AAA stays an active admin, so boss can be changed to a plain user.
    const boss = await addRow('boss', 'bosspass', 'admin');
    await open();
    await press(`user-${boss}-edit`);
    fireEvent.press(screen.getByTestId('user-role'));
    fireEvent.press(await screen.findByTestId('user-role-option-user'));
    await press('user-save');
    await answerAlert('Success', 'User updated successfully');
    expect((await stored()).find((u) => u.id === boss)?.role).toBe('user');
  });
});

describe('UserManagement screen', () => {
  it('reloads the list and drops an unfinished edit on every focus', async () => {
    const id = await addRow('clerk', 'clerkpass', 'user');
    const { refocus } = await open();
    await press(`user-${id}-edit`);
    fireEvent.changeText(field('username'), 'half_typed');
    // Added after the list was loaded, so it can be counted only if the focus reads the table
    // again. The 3 users are AAA, clerk and newcomer.
    await addRow('newcomer', 'secret1', 'user');
    await refocus();
    await screen.findByText('(3 users)');
    expect(screen.getByText('Add New User')).toBeOnTheScreen();
    expect(field('username').props.value).toBe('');
    expect(field('password').props.value).toBe('');
  });

  // 'auditor' is none of the three roles the picker offers, so it shows the fallback colour and
  // icon. The admin card is checked beside it to show that known roles keep their own.
  it('shows an unknown role in grey with its own text upper-cased', async () => {
    const id = await addRow('auditor1', 'secret1', 'auditor');
    await open();
    expect(within(screen.getByTestId(`user-${id}`)).getByText('AUDITOR')).toBeOnTheScreen();
    expect(screen.getByTestId(`user-${id}-badge`)).toHaveStyle({ backgroundColor: colors.roleOther });
    expect(screen.getByTestId(`user-${id}-icon-person-outline`)).toBeOnTheScreen();
    expect(screen.getByTestId('user-1-icon-admin-panel-settings')).toHaveStyle({ backgroundColor: colors.roleAdmin });
  });

  it('puts a password into the masked field only: no text, label or log line holds it', async () => {
    // An unusual text that would not turn up on the screen by chance. It holds no character with a
    // special meaning in this pattern, so new RegExp matches it literally.
    const secret = 'Zq9-secret-Zq9';
    // The spies are set before the screen opens, so log lines from loading the list are caught as
    // well as those from saving.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) => jest.spyOn(console, level));
    const id = await addRow('clerk', secret, 'user');
    await open();
    await press(`user-${id}-edit`);
    await press('user-save');
    await answerAlert('Success', 'User updated successfully');
    // Goes on to a failing save, since error handling is another place where form values could be
    // written to a message or log.
    await press(`user-${id}-edit`);
    await rows('DELETE FROM users WHERE id = ?', [id]);
    await press('user-save');
    await answerAlert('Error', 'Failed to save user');
    // Shows that the secret really is in the form at this point; without it the absence checks
    // below could pass on an empty field.
    expect(field('password').props.value).toBe(secret);
    expect(screen.queryByText(new RegExp(secret))).toBeNull();
    expect(screen.queryByLabelText(new RegExp(secret))).toBeNull();
    expect(alertTexts().flat().join(' ')).not.toContain(secret);
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(secret);
  });
});
