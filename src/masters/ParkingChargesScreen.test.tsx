import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { freshAppDatabase, rows } from '@test/db';
import { renderApp } from '@test/render';
import { pendingAlerts } from '@/ui/alert';
import * as store from './parkingCharges';
import { ParkingChargesScreen } from './ParkingChargesScreen';

async function vehicleType(name: string, active = 1) {
  await rows(
    "INSERT INTO VehicleTypes (vehicletypename, description, selectedImageId, createdBy, createdDate, IsActive) VALUES (?, '', 1, 'admin', '2025-01-01 10:00:00', ?)",
    [name, active],
  );
}

async function charge(vehicletypeid: number, shortname: string, amount: number, description = '') {
  await rows(
    "INSERT INTO ParkingCharges (vehicletypeid, shortname, amount, description, createdBy, createdDate) VALUES (?, ?, ?, ?, 'user', '2025-01-01 10:00:00')",
    [vehicletypeid, shortname, amount, description],
  );
}

function renderStack() {
  renderApp(<ParkingChargesScreen />);
}

async function renderList() {
  renderStack();
  await waitFor(() => expect(screen.queryByTestId('charges-loading')).toBeNull());
}

async function openAddForm() {
  await renderList();
  fireEvent.press(screen.getByTestId('charges-add'));
  await screen.findByTestId('charge-form');
}

const alertTexts = () => pendingAlerts().map((a) => [a.title, a.message]);

async function pressAlert(text: string) {
  const box = await screen.findByTestId('alert-box');
  fireEvent.press(within(box).getByText(text));
}

function chooseVehicleType(value: string) {
  fireEvent.press(screen.getByTestId('charge-vehicle-type'));
  fireEvent.press(screen.getByTestId(`charge-vehicle-type-option-${value || 'none'}`));
}

const field = (name: string) => screen.getByTestId(`charge-${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

beforeEach(freshAppDatabase);

describe('charges-type list', () => {
  it('shows the empty view after the spinner, and its button opens the form to add', async () => {
    renderStack();
    expect(screen.getByText('Loading Charges Types...')).toBeOnTheScreen();
    await screen.findByText('No Charges Types');
    expect(screen.getByText('Get started by adding your first Charges Type')).toBeOnTheScreen();
    expect(screen.getByText('Manage your parking rates and vehicle types')).toBeOnTheScreen();
    expect(screen.queryByText('Total Charges')).toBeNull();
    fireEvent.press(screen.getByText('Add Charges Type'));
    await screen.findByText('Add New Charges Type');
  });

  it('lists each charges type with its vehicle type and fee, and the two figures', async () => {
    await vehicleType('Car');
    await vehicleType('Old Bus', 0);
    await charge(1, 'Car Parking', 20, 'per entry');
    await charge(1, 'Car Night', 12.5);
    await charge(2, 'Bus Rate', 10.1 + 10.1 + 10.1);
    await rows("UPDATE ParkingCharges SET IsActive = 0 WHERE shortname = 'none'");
    await renderList();

    const car = within(screen.getByTestId('charge-1'));
    expect(car.getByText('Car')).toBeOnTheScreen();
    expect(car.getByText('Rs. 20')).toBeOnTheScreen();
    expect(car.getByText('Car Parking')).toBeOnTheScreen();
    expect(car.getByText('per entry')).toBeOnTheScreen();
    expect(within(screen.getByTestId('charge-2')).getByText('Rs. 12.5')).toBeOnTheScreen();
    const bus = within(screen.getByTestId('charge-3'));
    expect(bus.getByText('Unknown Vehicle Type')).toBeOnTheScreen();
    expect(bus.getByText('Rs. 30.3')).toBeOnTheScreen();
    // A row with no description shows two lines only.
    expect(within(screen.getByTestId('charge-2')).queryByText('per entry')).toBeNull();

    expect(screen.getByTestId('charges-total')).toHaveTextContent('3');
    // Distinct vehicle-type ids, the inactive one included.
    expect(screen.getByTestId('charges-vehicle-types')).toHaveTextContent('2');
  });

  it('asks before deleting, naming the vehicle type; Delete hides the row softly and the last leaves the empty view', async () => {
    await vehicleType('Car', 0);
    await charge(1, 'Car Parking', 20);
    await rows(
      "INSERT INTO Receipts (parkingchargeid, vehicleno, amount, receipt_datetime, createdBy, createdDate) VALUES (1, 'KA01AB1234', 20, '2025-01-12 09:05:00', 'AAA', '2025-01-12 09:05:00')",
    );
    await renderList();

    fireEvent.press(screen.getByTestId('charge-1-delete'));
    await screen.findByText('Are you sure you want to delete the Charges Type for "Unknown Vehicle Type"?');
    expect(pendingAlerts()[0]).toMatchObject({
      title: 'Delete Charges Type',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    await pressAlert('Cancel');
    expect(screen.getByTestId('charge-1')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('charge-1-delete'));
    await pressAlert('Delete');
    await screen.findByText('Charges Type deleted successfully.');
    await screen.findByText('No Charges Types');
    expect(await rows('SELECT parkingchargesid, IsActive FROM ParkingCharges')).toEqual([
      { parkingchargesid: 1, IsActive: 0 },
    ]);
    expect(await rows('SELECT parkingchargeid FROM Receipts')).toEqual([{ parkingchargeid: 1 }]);
  });

  it('reloads on pull-to-refresh', async () => {
    await vehicleType('Car');
    await charge(1, 'Car Parking', 20);
    await renderList();
    await charge(1, 'Car Night', 30);
    const { refreshControl } = screen.getByTestId('charges-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await screen.findByText('Car Night');
    expect(screen.getByTestId('charges-total')).toHaveTextContent('2');
    expect(screen.queryByTestId('charges-loading')).toBeNull();
  });

  describe('failures', () => {
    beforeEach(() => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('a failed read shows the query alert, its own alert and the empty view', async () => {
      await rows('DROP TABLE ParkingCharges');
      await renderList();
      expect(alertTexts()).toEqual([
        ['Error', 'Failed to execute query. Please try again.'],
        ['Error', 'Failed to load Charges Types.'],
      ]);
      expect(screen.getByText('No Charges Types')).toBeOnTheScreen();
    });

    it('a failed delete says so, claims no success, and keeps the rows', async () => {
      await vehicleType('Car');
      await charge(1, 'Car Parking', 20);
      await renderList();
      jest.spyOn(store, 'deleteParkingCharge').mockRejectedValueOnce(new Error('disk I/O error'));
      fireEvent.press(screen.getByTestId('charge-1-delete'));
      await pressAlert('Delete');
      await waitFor(() => expect(alertTexts()).toEqual([['Error', 'Failed to delete Charges Type.']]));
      expect(screen.getByTestId('charge-1')).toBeOnTheScreen();
      expect(await rows('SELECT IsActive FROM ParkingCharges')).toEqual([{ IsActive: 1 }]);
    });
  });
});

describe('charges-type form', () => {
  it('adds a charges type once every rule passes, then returns to the reloaded list', async () => {
    await vehicleType('Car');
    await vehicleType('Bike');
    await openAddForm();
    expect(screen.getByText('Add New Charges Type')).toBeOnTheScreen();
    expect(screen.getByText('Create a new Charges Type for vehicles')).toBeOnTheScreen();
    expect(screen.getByText('0/100 characters')).toBeOnTheScreen();
    expect(field('save')).toBeDisabled();

    chooseVehicleType('2');
    type('shortname', '  Bike Rate ');
    expect(field('save')).toBeDisabled();
    type('amount', '12a.5');
    await waitFor(() => expect(field('amount').props.value).toBe('12.5'));
    type('description', ' two wheels ');
    await waitFor(() => expect(field('save')).toBeEnabled());
    // No error shows for a field that is valid or not yet changed.
    expect(screen.queryByText(/required|must|exceed/)).toBeNull();

    fireEvent.press(field('save'));
    await screen.findByText('Charges Type added successfully.');
    expect(
      await rows(
        'SELECT vehicletypeid, shortname, amount, description, createdBy, IsActive, IsOnline FROM ParkingCharges',
      ),
    ).toEqual([
      {
        vehicletypeid: 2,
        shortname: 'Bike Rate',
        amount: 12.5,
        description: 'two wheels',
        createdBy: 'user',
        IsActive: 1,
        IsOnline: 1,
      },
    ]);
    await pressAlert('OK');
    const row = within(await screen.findByTestId('charge-1'));
    expect(row.getByText('Bike')).toBeOnTheScreen();
    expect(row.getByText('Rs. 12.5')).toBeOnTheScreen();
  });

  it.each([
    ['shortname', '  ', 'Short name is required'],
    ['shortname', ' a ', 'Short name must be at least 2 characters'],
    ['shortname', '', "Short Name can't be empty"],
    ['amount', '.', 'Please enter a valid number'],
    ['amount', '0', 'Amount must be greater than 0'],
    ['amount', '0.00', 'Amount must be greater than 0'],
    ['amount', '', "Fixed Amount (₹) can't be empty"],
    ['amount', '10000000.01', 'Amount must be at most Rs. 10,000,000'],
  ])('shows for %s %p the message %p and keeps Save disabled', async (name, text, message) => {
    await vehicleType('Car');
    await openAddForm();
    chooseVehicleType('1');
    type('shortname', 'Car Parking');
    type('amount', '20');
    await waitFor(() => expect(field('save')).toBeEnabled());
    type(name, text);
    await screen.findByText(message);
    expect(field('save')).toBeDisabled();
  });

  it('asks for a vehicle type again when the first entry is chosen', async () => {
    await vehicleType('Car');
    await openAddForm();
    chooseVehicleType('1');
    chooseVehicleType('');
    await screen.findByText('Vehicle type is required');
  });

  it('counts a too-long description in full and will not save it', async () => {
    await vehicleType('Car');
    await openAddForm();
    chooseVehicleType('1');
    type('shortname', 'Car Parking');
    type('amount', '20');
    await waitFor(() => expect(field('save')).toBeEnabled());
    type('description', 'x'.repeat(101));
    await screen.findByText('Description should not exceed 100 characters');
    expect(screen.getByText('101/100 characters')).toBeOnTheScreen();
    expect(field('save')).toBeDisabled();
  });

  it('saves "12." as 12', async () => {
    await vehicleType('Car');
    await openAddForm();
    chooseVehicleType('1');
    type('shortname', 'Car Parking');
    type('amount', '12.');
    await waitFor(() => expect(field('save')).toBeEnabled());
    fireEvent.press(field('save'));
    await screen.findByText('Charges Type added successfully.');
    expect(await rows('SELECT amount FROM ParkingCharges')).toEqual([{ amount: 12 }]);
  });

  // the rule of the ticket's typed amount: at most two decimals, the rest cut
  it.each<[string, 'keys' | 'paste', string, string, number]>([
    ['12.505 typed key by key', 'keys', '12.505', '12.50', 12.5],
    ['1.2.345 pasted', 'paste', '1.2.345', '1.23', 1.23],
  ])('saves %s as the amount the field shows', async (_case, how, text, shown, saved) => {
    await vehicleType('Car');
    await openAddForm();
    chooseVehicleType('1');
    type('shortname', 'Car Parking');
    const user = userEvent.setup();
    if (how === 'keys') await user.type(field('amount'), text);
    else await user.paste(field('amount'), text);
    await waitFor(() => expect(field('amount').props.value).toBe(shown));
    await waitFor(() => expect(field('save')).toBeEnabled());
    fireEvent.press(field('save'));
    await screen.findByText('Charges Type added successfully.');
    expect(await rows('SELECT amount FROM ParkingCharges')).toEqual([{ amount: saved }]);
  });

  it('edits a charges type from its row and shows the change on return', async () => {
    await vehicleType('Car');
    await vehicleType('Bike');
    await charge(1, 'Car Parking', 20, 'per entry');
    await charge(2, 'Bike Rate', 12.5);
    await renderList();
    fireEvent.press(screen.getByTestId('charge-2-edit'));
    await screen.findByText('Edit Charges Type');
    expect(screen.getByText('Editing charge for Bike Rate')).toBeOnTheScreen();
    expect(screen.getByText('ID: 2')).toBeOnTheScreen();
    expect(field('amount').props.value).toBe('12.5');
    expect(field('shortname').props.value).toBe('Bike Rate');
    expect(within(field('vehicle-type')).getByText('Bike')).toBeOnTheScreen();
    await waitFor(() => expect(field('save')).toBeEnabled());
    expect(within(field('save')).getByText('Update')).toBeOnTheScreen();

    type('amount', '15');
    chooseVehicleType('1');
    fireEvent.press(field('save'));
    await screen.findByText('Charges Type updated successfully.');
    expect((await rows('SELECT * FROM ParkingCharges WHERE parkingchargesid = 2'))[0]).toMatchObject({
      vehicletypeid: 1,
      shortname: 'Bike Rate',
      amount: 15,
      description: '',
      createdDate: '2025-01-01 10:00:00',
      updatedBy: null,
    });
    await pressAlert('OK');
    expect(await within(await screen.findByTestId('charge-2')).findByText('Rs. 15')).toBeOnTheScreen();
  });

  it('writes back a stored fee finer than paise unchanged when the amount is not touched', async () => {
    await vehicleType('Car');
    await charge(1, 'Car Parking', 1.2345);
    await renderList();
    fireEvent.press(screen.getByTestId('charge-1-edit'));
    await screen.findByText('Edit Charges Type');
    type('shortname', 'Car Rate');
    await waitFor(() => expect(field('save')).toBeEnabled());
    fireEvent.press(field('save'));
    await screen.findByText('Charges Type updated successfully.');
    expect(await rows('SELECT shortname, amount FROM ParkingCharges')).toEqual([
      { shortname: 'Car Rate', amount: 1.2345 },
    ]);
  });

  it('keeps the id of a vehicle type deleted since, offers only active ones, and writes it back', async () => {
    await vehicleType('Car');
    await vehicleType('Gone', 0);
    await charge(2, '', 30);
    await renderList();
    fireEvent.press(screen.getByTestId('charge-1-edit'));
    await screen.findByText('Edit Charges Type');
    expect(screen.getByText('Editing charge for this vehicle')).toBeOnTheScreen();
    fireEvent.press(field('vehicle-type'));
    expect(screen.getByTestId('charge-vehicle-type-option-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('charge-vehicle-type-option-2')).toBeNull();
    fireEvent.press(screen.getByTestId('charge-vehicle-type-option-none'));
    await screen.findByText('Vehicle type is required');

    // Back to the form as it was opened, with a name this time.
    fireEvent.press(field('cancel'));
    await screen.findByTestId('charges-list-screen');
    fireEvent.press(screen.getByTestId('charge-1-edit'));
    await screen.findByText('Edit Charges Type');
    type('shortname', 'Old Bus');
    await waitFor(() => expect(field('save')).toBeEnabled());
    fireEvent.press(field('save'));
    await screen.findByText('Charges Type updated successfully.');
    expect(await rows('SELECT vehicletypeid, shortname FROM ParkingCharges')).toEqual([
      { vehicletypeid: 2, shortname: 'Old Bus' },
    ]);
  });

  it('shows "Saving..." and disables both buttons while a save runs', async () => {
    await vehicleType('Car');
    await openAddForm();
    let finish: () => void = () => undefined;
    jest.spyOn(store, 'insertParkingCharge').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () =>
            resolve({ rows: { length: 0, item: () => ({}), raw: () => [] }, insertId: 1, rowsAffected: 1 });
        }),
    );
    chooseVehicleType('1');
    type('shortname', 'Car Parking');
    type('amount', '20');
    await waitFor(() => expect(field('save')).toBeEnabled());
    fireEvent.press(field('save'));
    await screen.findByText('Saving...');
    expect(field('save')).toBeDisabled();
    expect(field('cancel')).toBeDisabled();
    fireEvent.press(field('save'));
    await act(async () => finish());
    await screen.findByText('Charges Type added successfully.');
    expect(store.insertParkingCharge).toHaveBeenCalledTimes(1);
  });

  it('saves once when the button is tapped twice before it greys out', async () => {
    await vehicleType('Car');
    await openAddForm();
    chooseVehicleType('1');
    type('shortname', 'Car Parking');
    type('amount', '20');
    await waitFor(() => expect(field('save')).toBeEnabled());
    fireEvent.press(field('save'));
    fireEvent.press(field('save'));
    await screen.findByText('Charges Type added successfully.');
    await screen.findByTestId('charge-1');
    expect(await rows('SELECT shortname FROM ParkingCharges')).toEqual([{ shortname: 'Car Parking' }]);
  });

  describe('failures', () => {
    beforeEach(() => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('a failed save shows the error with its reason alone, and keeps the form open and filled', async () => {
      await vehicleType('Car');
      await openAddForm();
      chooseVehicleType('1');
      type('shortname', 'Car Parking');
      type('amount', '20');
      await waitFor(() => expect(field('save')).toBeEnabled());
      await rows('DROP TABLE ParkingCharges');
      fireEvent.press(field('save'));
      await waitFor(() =>
        expect(alertTexts()).toEqual([['Error', 'Failed to save the Charges Type. no such table: ParkingCharges']]),
      );
      expect(screen.getByText('Add New Charges Type')).toBeOnTheScreen();
      expect(field('shortname').props.value).toBe('Car Parking');
      expect(field('save')).toBeEnabled();
      expect(field('cancel')).toBeEnabled();
    });

    it('a failed read of vehicle types still shows the form, without options', async () => {
      await renderList();
      await rows('DROP TABLE VehicleTypes');
      fireEvent.press(screen.getByTestId('charges-add'));
      await screen.findByTestId('charge-form');
      expect(alertTexts()).toEqual([
        ['Error', 'Failed to execute query. Please try again.'],
        ['Error', 'Failed to load vehicle types. Please try again.'],
      ]);
      fireEvent.press(field('vehicle-type'));
      expect(screen.getByTestId('charge-vehicle-type-option-none')).toBeOnTheScreen();
      expect(screen.queryByTestId('charge-vehicle-type-option-1')).toBeNull();
    });
  });
});
