/*
 * Runs the vehicle-type screen in a real navigation stack against a fresh database, then checks
 * both what is shown and what was stored. Tests usually insert rows first, render and wait for the
 * count, act through test IDs, and answer the on-screen alerts as a user would. Since saving,
 * loading and deleting are asynchronous, a step that depends on them waits for a text or alert
 * before asserting. The failure cases drop the table at a chosen moment so that just the load,
 * save or delete under test breaks.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { freshAppDatabase, rows } from '@test/db';
import { renderStack } from '@test/render';
import { pendingAlerts } from '@/ui/alert';
import { VehicleTypeManagement } from './VehicleTypeManagement';

/**
 * A second route to navigate to, so that the screen under test can lose focus and gain it again.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Waits for the count, for example "(0 types)", so callers can go on with immediate getBy queries.
 * The returned ref lets a test navigate from outside the screen.
 */
async function renderScreen() {
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  renderStack({ VehicleType: VehicleTypeManagement, Elsewhere }, { navigationRef: nav });
  await screen.findByText(/\(\d+ types\)/);
  return nav;
}

/**
 * Writes straight to the table, which allows rows the form would refuse, such as an empty name or
 * a null picture. Tests rely on insertion order for ids: the first row is vehicle-type-1. The
 * fixed creation date lets the edit test prove that it survives an update.
 */
async function insertType(name: string, description: string, imageId: number | null, active = 1) {
  await rows(
    "INSERT INTO VehicleTypes (vehicletypename, description, selectedImageId, createdBy, createdDate, IsActive) VALUES (?, ?, ?, 'admin', '2025-01-01 10:00:00', ?)",
    [name, description, imageId, active],
  );
}

/**
 * Reduces alerts to title and message pairs, so toEqual checks their number and order while
 * ignoring buttons and options.
 */
const alertTexts = () => pendingAlerts().map((a) => [a.title, a.message]);

// Presses the on-screen alert button, as the administrator does.
async function pressAlert(text: string) {
  // The search stays inside the alert box because a label such as Cancel can also be on the form
  // while a type is being edited.
  const box = await screen.findByTestId('alert-box');
  fireEvent.press(within(box).getByText(text));
}

/**
 * Looks the element up afresh on each call, so an assertion after a press sees the current render.
 */
const option = (id: number) => screen.getByTestId(`vehicle-image-${id}`);
const saveButton = () => screen.getByTestId('vehicle-type-save');

// An empty database per test keeps row ids predictable and stops pictures used in one test from
// blocking another.
beforeEach(freshAppDatabase);

describe('VehicleTypeManagement', () => {
  it('starts empty, enables adding only with name, description and picture, and then blocks that picture', async () => {
    await renderScreen();
    expect(screen.getByText('(0 types)')).toBeOnTheScreen();
    expect(screen.getByText('No vehicle types configured')).toBeOnTheScreen();
    expect(screen.getByText('Add your first vehicle type to get started')).toBeOnTheScreen();
    expect(screen.getByText('Add New Vehicle Type')).toBeOnTheScreen();
    for (let id = 1; id <= 6; id += 1) expect(option(id)).toBeEnabled();

    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Car');
    fireEvent.changeText(screen.getByTestId('vehicle-type-description'), 'Four wheeler');
    // Name and description alone are not enough; the picture is the last missing part.
    expect(saveButton()).toBeDisabled();
    fireEvent.press(option(2));
    expect(option(2)).toBeSelected();
    expect(saveButton()).toBeEnabled();
    expect(screen.getByText('Add Vehicle Type')).toBeOnTheScreen();

    fireEvent.press(saveButton());
    await screen.findByText('Vehicle type added successfully');
    // The success alert comes after the insert, so the row can be read as soon as the text is
    // found.
    expect(
      await rows('SELECT vehicletypename, description, selectedImageId, createdBy, IsActive FROM VehicleTypes'),
    ).toEqual([
      { vehicletypename: 'Car', description: 'Four wheeler', selectedImageId: 2, createdBy: 'admin', IsActive: 1 },
    ]);
    await pressAlert('OK');

    await screen.findByText('(1 types)');
    expect(within(screen.getByTestId('vehicle-type-1')).getByText('Car')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-type-1-image')).toBeOnTheScreen();
    // The form is empty again and the picture now serves the new type.
    expect(screen.getByTestId('vehicle-type-name').props.value).toBe('');
    expect(option(2)).toBeDisabled();
    expect(option(2)).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('vehicle-image-2-in-use')).toBeOnTheScreen();
    // The form was cleared by the save, so picture 2 would become selected here if the press on
    // the disabled option got through.
    fireEvent.press(option(2));
    expect(option(2)).not.toBeSelected();
  });

  it('stores names and descriptions of spaces as typed', async () => {
    await renderScreen();
    // Nothing is trimmed: two spaces count as a filled-in name, and the exact strings reach the
    // table.
    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), '  ');
    fireEvent.changeText(screen.getByTestId('vehicle-type-description'), ' ');
    fireEvent.press(option(4));
    fireEvent.press(saveButton());
    await screen.findByText('Vehicle type added successfully');
    expect(await rows('SELECT vehicletypename, description FROM VehicleTypes')).toEqual([
      { vehicletypename: '  ', description: ' ' },
    ]);
  });

  it('adds the type once when the button is tapped twice in quick succession', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Car');
    fireEvent.changeText(screen.getByTestId('vehicle-type-description'), 'Four wheeler');
    fireEvent.press(option(2));
    // There is no await between the presses, so the second arrives before the first save has
    // finished. One row and one alert show that it was ignored.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    // The count reaches 1 although nobody has pressed OK, so the list reload does not wait for the
    // alert to be dismissed.
    await screen.findByText('(1 types)');
    expect(await rows('SELECT selectedImageId FROM VehicleTypes')).toEqual([{ selectedImageId: 2 }]);
    expect(alertTexts()).toEqual([['Success', 'Vehicle type added successfully']]);
  });

  it('with all six pictures in use, dims every option and allows no new type', async () => {
    // Type 1 takes picture 1, type 2 takes picture 2 and so on, leaving none free.
    for (let id = 1; id <= 6; id += 1) await insertType(`Type ${id}`, 'd', id);
    await renderScreen();
    expect(screen.getByText('(6 types)')).toBeOnTheScreen();
    for (let id = 1; id <= 6; id += 1) {
      expect(option(id)).toBeDisabled();
      expect(screen.getByTestId(`vehicle-image-${id}-in-use`)).toBeOnTheScreen();
    }
    // Both texts are filled in so that only the missing picture can be keeping the save button
    // disabled.
    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Van');
    fireEvent.changeText(screen.getByTestId('vehicle-type-description'), 'd');
    fireEvent.press(option(3));
    expect(saveButton()).toBeDisabled();
  });

  it('edits a type, keeping its picture when none is chosen, then returns to adding', async () => {
    await insertType('Car', 'Four wheeler', 2);
    await renderScreen();
    fireEvent.press(screen.getByTestId('vehicle-type-1-edit'));
    await screen.findByText('Edit Vehicle Type');
    expect(screen.getByTestId('vehicle-type-name').props.value).toBe('Car');
    expect(screen.getByTestId('vehicle-type-description').props.value).toBe('Four wheeler');
    // The type's own picture is selected and disabled at once, because its stored row counts among
    // the users of that picture.
    expect(option(2)).toBeSelected();
    expect(option(2)).toBeDisabled();
    expect(screen.getByTestId('vehicle-type-cancel')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Sedan');
    fireEvent.press(screen.getByText('Update Vehicle Type'));
    await screen.findByText('Vehicle type updated successfully');
    // Reads the whole row to check that an update fills the updated columns and leaves the creator
    // and creation date alone.
    const [row] = await rows('SELECT * FROM VehicleTypes');
    expect(row).toMatchObject({
      vehicletypename: 'Sedan',
      selectedImageId: 2,
      createdBy: 'admin',
      createdDate: '2025-01-01 10:00:00',
      updatedBy: 'admin',
      updatedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    await pressAlert('OK');
    // The new name is awaited because the list is read again after the update.
    expect(await within(screen.getByTestId('vehicle-type-1')).findByText('Sedan')).toBeOnTheScreen();
    expect(screen.getByText('Add New Vehicle Type')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-type-cancel')).toBeNull();
  });

  it('in edit mode, once another picture is tapped the own picture cannot be tapped back; Edit restores it', async () => {
    await insertType('Car', 'Four wheeler', 2);
    await renderScreen();
    fireEvent.press(screen.getByTestId('vehicle-type-1-edit'));
    await screen.findByText('Edit Vehicle Type');
    // Choosing 5 changes only the form. The stored row still holds 2, so picture 2 stays in use
    // and the next press on it does nothing.
    fireEvent.press(option(5));
    expect(option(5)).toBeSelected();
    fireEvent.press(option(2));
    expect(option(2)).not.toBeSelected();
    // Pressing Edit on the same type again reloads its stored values, which is the way back to
    // picture 2.
    fireEvent.press(screen.getByTestId('vehicle-type-1-edit'));
    await waitFor(() => expect(option(2)).toBeSelected());

    // Cancel takes effect at once, with no database work to wait for.
    fireEvent.press(screen.getByTestId('vehicle-type-cancel'));
    expect(screen.getByText('Add New Vehicle Type')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-type-name').props.value).toBe('');
    expect(option(2)).not.toBeSelected();
  });

  it('shows fallbacks for empty texts and odd picture numbers, and edits them by their rules', async () => {
    // Picture numbers 0 and null both lead to a row without an image, and neither blocks any of
    // the six options.
    await insertType('', '', 0);
    await insertType('Lorry', 'Heavy', null);
    await renderScreen();
    expect(screen.getByText('Unknown Vehicle Type')).toBeOnTheScreen();
    expect(screen.getByText('No description available')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-type-1-image')).toBeNull();
    expect(screen.queryByTestId('vehicle-type-2-image')).toBeNull();
    for (let id = 1; id <= 6; id += 1) expect(option(id)).toBeEnabled();

    // No picture at all: cannot be saved until one is chosen.
    fireEvent.press(screen.getByTestId('vehicle-type-2-edit'));
    await screen.findByText('Edit Vehicle Type');
    // Lorry has both texts, so the null picture alone makes the form incomplete.
    expect(saveButton()).toBeDisabled();
    fireEvent.press(option(6));
    expect(saveButton()).toBeEnabled();

    // Picture 0 counts as chosen and is kept.
    fireEvent.press(screen.getByTestId('vehicle-type-1-edit'));
    // The form holds Lorry until the second Edit takes effect. Waiting for the empty name makes
    // sure that Van is typed into type 1.
    await waitFor(() => expect(screen.getByTestId('vehicle-type-name').props.value).toBe(''));
    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Van');
    fireEvent.changeText(screen.getByTestId('vehicle-type-description'), 'Small');
    // No picture is tapped before this save: 0 passes the completeness check where null did not,
    // and is written back unchanged.
    fireEvent.press(saveButton());
    await screen.findByText('Vehicle type updated successfully');
    expect(await rows('SELECT vehicletypename, selectedImageId FROM VehicleTypes WHERE id = 1')).toEqual([
      { vehicletypename: 'Van', selectedImageId: 0 },
    ]);
  });

  it('asks before deleting; Cancel keeps the type, Delete hides it and frees its picture', async () => {
    await insertType('Car', 'Four wheeler', 2);
    await insertType('Bus', 'Big', 3);
    // A charge that refers to type 1, to show later that deleting the type leaves it untouched.
    await rows(
      "INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, createdBy, createdDate) VALUES (1, 'Car', 20, 'user', 'x')",
    );
    await renderScreen();

    fireEvent.press(screen.getByTestId('vehicle-type-1-delete'));
    await screen.findByText('Are you sure you want to delete this vehicle type?');
    // toMatchObject compares just the listed properties, so the buttons' handlers are ignored, but
    // their number and order must match.
    expect(pendingAlerts()[0]).toMatchObject({
      title: 'Delete Vehicle Type',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
      options: { cancelable: false },
    });
    await pressAlert('Cancel');
    expect(await rows('SELECT IsActive FROM VehicleTypes WHERE id = 1')).toEqual([{ IsActive: 1 }]);

    fireEvent.press(screen.getByTestId('vehicle-type-1-delete'));
    await pressAlert('Delete');
    await screen.findByText('Vehicle type deleted successfully');
    await screen.findByText('(1 types)');
    expect(screen.queryByTestId('vehicle-type-1')).toBeNull();
    expect(option(2)).toBeEnabled();
    // Deleting only sets IsActive to 0. The row stays, yet it no longer counts in the list or
    // holds its picture.
    expect(await rows('SELECT id, IsActive FROM VehicleTypes ORDER BY id')).toEqual([
      { id: 1, IsActive: 0 },
      { id: 2, IsActive: 1 },
    ]);
    expect(await rows('SELECT vehicletypeid FROM ParkingCharges')).toEqual([{ vehicletypeid: 1 }]);
  });

  it('reloads the list each time it gains focus, keeping what the form holds', async () => {
    const nav = await renderScreen();
    fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Half typed');
    // Navigation through the ref updates React state outside fireEvent, so it needs its own act.
    act(() => nav.current?.navigate('Elsewhere'));
    await screen.findByText('Elsewhere');
    // Inserted while the screen is out of focus, so Bus can appear only if returning triggers a
    // new load.
    await insertType('Bus', 'Big', 3);
    act(() => nav.current?.goBack());
    await screen.findByText('(1 types)');
    expect(within(screen.getByTestId('vehicle-type-1')).getByText('Bus')).toBeOnTheScreen();
    // The reload replaces the list but must not reset the form.
    expect(screen.getByTestId('vehicle-type-name').props.value).toBe('Half typed');
  });

  describe('failures', () => {
    beforeEach(() => {
      // These tests provoke errors on purpose; the mock keeps console.error output out of the test
      // log.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('a failed load shows the query alert, then its own', async () => {
      // Dropped before the first render, so the initial load itself fails. The exact comparison
      // fixes the order: the general query alert first, the screen's own second.
      await rows('DROP TABLE VehicleTypes');
      renderStack({ VehicleType: VehicleTypeManagement });
      await waitFor(() =>
        expect(alertTexts()).toEqual([
          ['Error', 'Failed to execute query. Please try again.'],
          ['Error', 'Failed to load vehicle types'],
        ]),
      );
      expect(screen.getByText('(0 types)')).toBeOnTheScreen();
    });

    it('a failed save keeps the form and its mode', async () => {
      await insertType('Car', 'Four wheeler', 2);
      await renderScreen();
      fireEvent.press(screen.getByTestId('vehicle-type-1-edit'));
      await screen.findByText('Edit Vehicle Type');
      fireEvent.changeText(screen.getByTestId('vehicle-type-name'), 'Sedan');
      // Dropped only once the edit is open, so loading works and the save is what fails.
      await rows('DROP TABLE VehicleTypes');
      fireEvent.press(saveButton());
      // Checks that this alert is among those pending, since a failed query can raise a general
      // one as well.
      await waitFor(() => expect(alertTexts()).toContainEqual(['Error', 'Failed to save vehicle type']));
      expect(alertTexts()).not.toContainEqual(['Success', 'Vehicle type updated successfully']);
      expect(screen.getByText('Edit Vehicle Type')).toBeOnTheScreen();
      expect(screen.getByTestId('vehicle-type-name').props.value).toBe('Sedan');
    });

    it('a failed delete says so and claims no success', async () => {
      await insertType('Car', 'Four wheeler', 2);
      await renderScreen();
      // The list is already on screen when the table goes, so type 1 can still be tapped and must
      // remain after the failure.
      await rows('DROP TABLE VehicleTypes');
      fireEvent.press(screen.getByTestId('vehicle-type-1-delete'));
      await pressAlert('Delete');
      await waitFor(() => expect(alertTexts()).toContainEqual(['Error', 'Failed to delete vehicle type']));
      expect(alertTexts()).not.toContainEqual(['Success', 'Vehicle type deleted successfully']);
      expect(screen.getByTestId('vehicle-type-1')).toBeOnTheScreen();
    });
  });
});
