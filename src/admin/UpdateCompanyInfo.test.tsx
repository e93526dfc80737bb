import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { COMPANY_UPDATED_MESSAGE } from '@/api/managementServer';
import { pendingAlerts } from '@/ui/alert';
import { resetVirtualPrinters, setVirtualTerminal, virtualPrinterCalls } from '@/platform/printers/virtual';
import type { VirtualTerminal } from '@/platform/printers/virtual';
import { printReceipt } from '@/printing/printReceipt';
import { LOGO_MAX_LENGTH } from '@/printing/logo';
import { cleanPrintValue } from '@/printing/printValue';
import { cleanMarkupText } from '@/printing/thermal/thermalMarkupBuilder';
import { freshAppDatabase, rows } from '@test/db';
import { fakeImagePicker, pngBase64 } from '@test/fakeImagePicker';
import { PNG_LOGO } from '@test/printers';
import { alertTexts, answerAlert, renderFocusable, settle } from '@test/render';
import { CHARGE, RECORD } from '@test/tickets';
import { COMPANY_RECORD_KEYS } from '@test/companyInfo';
import { runFactoryReset } from './factoryReset';
import { UpdateCompanyInfo } from './UpdateCompanyInfo';

// The wire to the server is tested against the stand-in server in the HTTP
// project; here the screen talks to a client whose answer each test sets.
const mockUpdateOnApi = jest.fn();
jest.mock('@/api/managementServer', () => ({
  ...jest.requireActual('@/api/managementServer'),
  updateCompanyInfoOnApi: (...args: unknown[]) => mockUpdateOnApi(...args),
}));

const ACCEPTED = { message: COMPANY_UPDATED_MESSAGE };
const DEVICE_ID = 'device-7';

const input = (field: string) => screen.getByTestId(`company-${field}`);
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};

// For a control that only changes the screen's own state: a press without the
// settling rounds, since a font window pressed seventy times would spend most of
// its test's time settling nothing.
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function open() {
  const rendered = await renderFocusable(UpdateCompanyInfo);
  await waitFor(() => expect(screen.getByText('Update Company Info')).toBeOnTheScreen());
  return rendered;
}

async function insertCompanyRow(fields: Record<string, string | null>, uniqueId: string | null = DEVICE_ID) {
  const columns = Object.keys(fields);
  await rows(
    `INSERT INTO companyinfo (${[...columns, 'uniqueId'].join(', ')}) VALUES (${[...columns, 'u'].map(() => '?').join(', ')})`,
    [...columns.map((c) => fields[c]), uniqueId],
  );
}

const companyRows = () =>
  rows('SELECT id, companyName, licenceno, footertextline1, logo, font_settings, uniqueId, updatedby FROM companyinfo');

beforeEach(async () => {
  await freshAppDatabase();
  await AsyncStorage.setItem('uniqueId', DEVICE_ID);
  mockUpdateOnApi.mockReset().mockResolvedValue(ACCEPTED);
});

describe('UpdateCompanyInfo loading', () => {
  it('without a row: an empty form with the default fonts, no logo, and appType stored', async () => {
    await open();
    expect(input('companyName').props.value).toBe('');
    expect(input('companyName')).toHaveStyle({ fontSize: 16, fontWeight: 'normal' });
    expect(screen.getByText('No Logo Selected')).toBeOnTheScreen();
    expect(screen.getByText('Upload Logo')).toBeOnTheScreen();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(await AsyncStorage.getItem('appType')).toBe('Fixed Parking');
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    [
      'laid over the defaults',
      JSON.stringify({ email: { fontSize: 22 } }),
      { email: [22, 'normal'], phoneno: [16, 'normal'] },
    ],
    ['not JSON: the defaults', '{broken', { email: [16, 'normal'] }],
    ['bold and sized', JSON.stringify({ companyName: { fontSize: 30, isBold: true } }), { companyName: [30, 'bold'] }],
  ])('loads the stored row, its font settings %s', async (_, fontText, expected) => {
    await insertCompanyRow({
      companyName: 'Acme Parking',
      licenceno: 'MC-1',
      email: 'a@b.example',
      font_settings: fontText,
    });
    await AsyncStorage.setItem('appType', 'Something Else');
    await open();
    expect(input('companyName').props.value).toBe('Acme Parking');
    expect(input('licenceno').props.value).toBe('MC-1');
    for (const [field, [size, weight]] of Object.entries(expected) as [string, [number, 'bold' | 'normal']][]) {
      expect(input(field)).toHaveStyle({ fontSize: size, fontWeight: weight });
    }
    expect(await AsyncStorage.getItem('appType')).toBe('Something Else');
  });

  it('says so when the record cannot be read, and still saves', async () => {
    await rows('DROP TABLE companyinfo');
    await open();
    await answerAlert('Error', 'Failed to load company information.');
    expect(await AsyncStorage.getItem('appType')).toBeNull();
    fireEvent.changeText(input('companyName'), 'Acme');
    fireEvent.changeText(input('licenceno'), 'MC');
    await press('company-save');
    expect(mockUpdateOnApi).toHaveBeenCalledWith(expect.objectContaining({ appType: 'Fixed Parking' }), {});
  });

  it('shows a stored logo only when it is a PNG of at most 300 x 300', async () => {
    await insertCompanyRow({
      companyName: 'Acme',
      licenceno: 'MC',
      logo: `data:image/png;base64,${pngBase64(301, 10)}`,
    });
    await open();
    expect(screen.queryByTestId('company-logo')).toBeNull();
    expect(screen.getByTestId('company-logo-placeholder')).toBeOnTheScreen();
  });
});

describe('UpdateCompanyInfo with a stored logo past the bound', () => {
  // as an import made before the bound existed could have left it
  const tooLarge = `data:image/png;base64,${pngBase64(10, 10)}${'A'.repeat(LOGO_MAX_LENGTH)}`;

  it('leaves it out of the form, says so once, and saves the record without it', async () => {
    await insertCompanyRow({ companyName: 'Acme', licenceno: 'MC', logo: tooLarge });
    await open();
    expect(alertTexts()).toEqual([['Company Logo', 'The stored logo was too large and was left out.']]);
    await answerAlert('Company Logo', 'The stored logo was too large and was left out.');
    expect(screen.getByText('No Logo Selected')).toBeOnTheScreen();
    expect(screen.getByText('Upload Logo')).toBeOnTheScreen();
    expect(screen.queryByText('Remove')).toBeNull();

    await press('company-save');
    expect(alertTexts()).toEqual([['Success', 'Company information updated successfully!']]);
    expect(mockUpdateOnApi.mock.calls[0][0].logo).toBe('');
    expect((await companyRows())[0].logo).toBe('');
  });
});

describe('UpdateCompanyInfo checks', () => {
  it.each([
    ['', 'MC-1', 'Company Name is required.'],
    ['   ', 'MC-1', 'Company Name is required.'],
    ['Acme', '', 'Machine No is required.'],
  ])('name %j, machine %j: "%s", and no request leaves', async (name, machine, message) => {
    await open();
    fireEvent.changeText(input('companyName'), name);
    fireEvent.changeText(input('licenceno'), machine);
    await press('company-save');
    await answerAlert('Validation Error', message);
    expect(mockUpdateOnApi).not.toHaveBeenCalled();
  });

  it('draws the required fields red while they fail, grey once filled; a machine number of blanks passes', async () => {
    await open();
    expect(screen.getByTestId('company-companyName-row')).toHaveStyle({ borderBottomColor: '#FF6B6B' });
    expect(screen.getByTestId('company-licenceno-row')).toHaveStyle({ borderBottomColor: '#FF6B6B' });
    expect(screen.getByTestId('company-email-row')).toHaveStyle({ borderBottomColor: '#E0E0E0' });
    fireEvent.changeText(input('companyName'), 'Acme');
    fireEvent.changeText(input('licenceno'), '  ');
    expect(screen.getByTestId('company-companyName-row')).toHaveStyle({ borderBottomColor: '#E0E0E0' });
    expect(screen.getByTestId('company-licenceno-row')).toHaveStyle({ borderBottomColor: '#E0E0E0' });
    await press('company-save');
    await answerAlert('Success', 'Company information updated successfully!');
  });
});

describe('UpdateCompanyInfo fonts', () => {
  it('bold toggles at once; the window opens with the field name, clamps at 8 and 72, and applies or cancels', async () => {
    await open();
    await press('company-companyName-bold');
    expect(input('companyName')).toHaveStyle({ fontSize: 16, fontWeight: 'bold' });

    await press('company-companyName-font');
    expect(screen.getByText('Font Settings for company Name')).toBeOnTheScreen();
    expect(screen.getByText('16 pt')).toBeOnTheScreen();
    expect(screen.getByText('✓ Bold')).toBeOnTheScreen();
    for (let i = 0; i < 10; i++) tap('font-smaller');
    expect(screen.getByText('8 pt')).toBeOnTheScreen();
    await press('font-bold');
    expect(screen.getByText('Bold')).toBeOnTheScreen();
    expect(screen.getByTestId('font-preview')).toHaveStyle({ fontSize: 8, fontWeight: 'normal' });
    await press('font-apply');
    expect(screen.queryByTestId('font-window')).toBeNull();
    expect(input('companyName')).toHaveStyle({ fontSize: 8, fontWeight: 'normal' });

    await press('company-licenceno-font');
    expect(screen.getByText('Font Settings for licenceno')).toBeOnTheScreen();
    for (let i = 0; i < 60; i++) tap('font-larger');
    expect(screen.getByText('72 pt')).toBeOnTheScreen();
    await press('font-cancel');
    expect(input('licenceno')).toHaveStyle({ fontSize: 16 });

    fireEvent.changeText(input('companyName'), 'Acme');
    fireEvent.changeText(input('licenceno'), 'MC');
    await press('company-save');
    const sent = mockUpdateOnApi.mock.calls[0][0];
    expect(sent.font_settings.companyName).toEqual({ fontSize: 8, isBold: false });
    expect(sent.font_settings.licenceno).toEqual({ fontSize: 16, isBold: false });
    const [row] = await companyRows();
    expect(JSON.parse(row.font_settings as string)).toEqual(sent.font_settings);
  });
});

describe('UpdateCompanyInfo logo', () => {
  it('turns a picked photo into a PNG within 300 x 300, shows it, and "Remove" takes it away', async () => {
    await open();
    fakeImagePicker.pickPhoto(1200, 800);
    await press('company-logo-pick');
    await answerAlert('Success', 'Logo uploaded successfully!');
    expect(fakeImagePicker.picks).toEqual([{ quality: 0.8 }]);
    expect(fakeImagePicker.fitted).toEqual([{ width: 300, height: 200 }]);
    const logo = screen.getByTestId('company-logo');
    expect(logo.props.source.uri).toBe(`data:image/png;base64,${pngBase64(300, 200)}`);
    expect(screen.getByText('Change Logo')).toBeOnTheScreen();

    await press('company-logo-remove');
    expect(screen.queryByTestId('company-logo')).toBeNull();
    expect(screen.getByText('Upload Logo')).toBeOnTheScreen();
    fireEvent.changeText(input('companyName'), 'Acme');
    fireEvent.changeText(input('licenceno'), 'MC');
    await press('company-save');
    expect(mockUpdateOnApi.mock.calls[0][0].logo).toBe('');
    expect((await companyRows())[0].logo).toBe('');
  });

  it('keeps a small picture at its size', async () => {
    await open();
    fakeImagePicker.pickPhoto(120, 80);
    await press('company-logo-pick');
    expect(fakeImagePicker.fitted).toEqual([{ width: 120, height: 80 }]);
  });

  it('does nothing when the pick is cancelled', async () => {
    await insertCompanyRow({ companyName: 'Acme', licenceno: 'MC', logo: PNG_LOGO });
    await open();
    await press('company-logo-pick');
    expect(alertTexts()).toEqual([]);
    expect(screen.getByTestId('company-logo').props.source.uri).toBe(PNG_LOGO);
  });

  it.each<[string, () => void, string]>([
    ['the picker fails', () => (fakeImagePicker.next = new Error('no gallery')), 'Failed to pick image.'],
    ['resizing fails', () => (fakeImagePicker.processed = new Error('decode failed')), 'Failed to process image.'],
    [
      'the result is no PNG',
      () => (fakeImagePicker.processed = '/9j/4AAQSkZJRgABAQAAAQABAAD'),
      'Failed to process image.',
    ],
    ['the PNG is larger than 300', () => (fakeImagePicker.processed = pngBase64(400, 400)), 'Failed to process image.'],
  ])('keeps the old logo when %s', async (_, arrange, message) => {
    await insertCompanyRow({ companyName: 'Acme', licenceno: 'MC', logo: PNG_LOGO });
    await open();
    fakeImagePicker.pickPhoto(640, 480);
    arrange();
    await press('company-logo-pick');
    await answerAlert('Error', message);
    expect(screen.getByTestId('company-logo').props.source.uri).toBe(PNG_LOGO);
  });
});

describe('UpdateCompanyInfo saving', () => {
  it('sends the record in member order, then writes the device row and goes on', async () => {
    await insertCompanyRow({ companyName: 'Old', licenceno: 'MC-0', logo: PNG_LOGO });
    await open();
    fireEvent.changeText(input('companyName'), ' Acme Parking ');
    fireEvent.changeText(input('licenceno'), 'MC-0042');
    fireEvent.changeText(input('footertextline1'), 'Thank you');
    await press('company-save');
    await answerAlert('Success', 'Company information updated successfully!');
    const [payload, options] = mockUpdateOnApi.mock.calls[0];
    expect(options).toEqual({});
    expect(Object.keys(payload)).toEqual(COMPANY_RECORD_KEYS);
    expect(payload).toMatchObject({
      companyName: ' Acme Parking ',
      uniqueId: DEVICE_ID,
      logo: PNG_LOGO,
      appType: 'Fixed Parking',
    });
    expect(await companyRows()).toEqual([
      expect.objectContaining({
        companyName: ' Acme Parking ',
        licenceno: 'MC-0042',
        uniqueId: DEVICE_ID,
        updatedby: 'admin',
      }),
    ]);
  });

  it('reads "Updating..." and takes no second press while the save runs', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    mockUpdateOnApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(input('companyName'), 'Acme');
    fireEvent.changeText(input('licenceno'), 'MC');
    await press('company-save');
    expect(screen.getByText('Updating...')).toBeOnTheScreen();
    expect(screen.getByTestId('company-save')).toBeDisabled();
    await press('company-save');
    expect(mockUpdateOnApi).toHaveBeenCalledTimes(1);
    await act(async () => answer(ACCEPTED));
    await answerAlert('Success', 'Company information updated successfully!');
    expect(screen.getByText('Update Company Info')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    [
      'another message',
      () => mockUpdateOnApi.mockResolvedValue({ message: 'Saved' }),
      'Failed to update company information on server.',
    ],
    ['no body', () => mockUpdateOnApi.mockResolvedValue(null), 'Failed to update company information on server.'],
    [
      'a failed request',
      () => mockUpdateOnApi.mockRejectedValue(new Error('status 500')),
      'Failed to update company information. Please try again.',
    ],
  ])('leaves the device row and the edits as they were on %s', async (_, arrange, message) => {
    await insertCompanyRow({ companyName: 'Old', licenceno: 'MC-0' });
    const before = await companyRows();
    arrange();
    await open();
    fireEvent.changeText(input('companyName'), 'New');
    await press('company-save');
    await answerAlert('Error', message);
    expect(await companyRows()).toEqual(before);
    expect(input('companyName').props.value).toBe('New');
    expect(screen.getByText('Update Company Info')).toBeOnTheScreen();
  });

  it.each([
    ['no row: a row is made', async () => undefined, 1],
    [
      'a row of another device: the first row takes the record and the device id',
      async () => {
        await insertCompanyRow({ companyName: 'First', licenceno: 'MC-1' }, 'other-device');
        await insertCompanyRow({ companyName: 'Second', licenceno: 'MC-2' }, 'third-device');
      },
      2,
    ],
  ])('with %s, and tickets print the new company', async (_, arrange, count) => {
    await arrange();
    await open();
    fireEvent.changeText(input('companyName'), 'Acme');
    fireEvent.changeText(input('licenceno'), 'MC-9');
    await press('company-save');
    await answerAlert('Success', 'Company information updated successfully!');
    const stored = await companyRows();
    expect(stored).toHaveLength(count);
    expect(stored[0]).toMatchObject({ companyName: 'Acme', licenceno: 'MC-9', uniqueId: DEVICE_ID });
    resetVirtualPrinters();
    setVirtualTerminal('nyx');
    await printReceipt(1, RECORD, CHARGE, { printerKind: 'nyx' });
    expect(virtualPrinterCalls()).toContainEqual(['printText', 'Acme', { textSize: 35, align: 1 }]);
  });

  it('keeps what was typed when the screen is left and shown again', async () => {
    const { refocus } = await open();
    fireEvent.changeText(input('website'), 'acme.example');
    await refocus();
    expect(input('website').props.value).toBe('acme.example');
  });

  it.each<['full' | 'transactions', string]>([
    ['full', ''],
    ['transactions', 'Acme'],
  ])('after a %s factory reset, shows the company record as it stands now', async (choice, name) => {
    await insertCompanyRow({ companyName: 'Acme', licenceno: 'MC-9' });
    const { refocus } = await open();
    fireEvent.changeText(input('website'), 'acme.example');
    await act(() => runFactoryReset(choice));
    await refocus();
    await settle();
    expect(input('companyName').props.value).toBe(name);
    expect(input('website').props.value).toBe(choice === 'full' ? '' : 'acme.example');
  });
});

describe('UpdateCompanyInfo with hostile texts', () => {
  const HOSTILE: Record<string, string> = {
    companyName: '<b>Big</b> [C]Co',
    addressline1: '[R]right\n[L]left',
    addressline2: '<img>data:image/png;base64,AAAA</img>',
    addressline3: '<script>alert(1)</script> & "quotes"',
    phoneno: '080\r\n[C]999',
    email: `${'x'.repeat(500)}@example.com`,
    website: "<font size='big'>w</font>",
    licenceno: 'MC\n<b>7</b>',
    footertextline1: 'Thanks [C]<b>again</b>',
    footertextline2: 'line\u2028two',
    footertextline3: '\t[L]tab',
  };
  const FIELDS = Object.keys(HOSTILE);
  const BENIGN = Object.fromEntries(FIELDS.map((f, i) => [f, `F${i + 1}value`]));
  const plain: Record<string, (v: string) => string> = {
    nyx: cleanPrintValue,
    'zcs-cutter': cleanPrintValue,
    'phone-bluetooth': cleanMarkupText,
  };

  async function saveThroughScreen(texts: Record<string, string>) {
    for (const field of FIELDS) fireEvent.changeText(input(field), texts[field]);
    await press('company-save');
    await answerAlert('Success', 'Company information updated successfully!');
  }

  async function ticketCalls(terminal: VirtualTerminal) {
    resetVirtualPrinters();
    setVirtualTerminal(terminal);
    const kind = terminal === 'nyx' ? 'nyx' : terminal === 'zcs-cutter' ? 'zcs' : 'default';
    expect(await printReceipt(1, RECORD, CHARGE, { printerKind: kind })).toBe(true);
    return JSON.stringify(virtualPrinterCalls());
  }

  it('shows them as typed and prints each as plain text in its own line, every other line unchanged', async () => {
    await open();
    await saveThroughScreen(BENIGN);
    const benign: Record<string, string> = {};
    for (const terminal of Object.keys(plain) as VirtualTerminal[]) benign[terminal] = await ticketCalls(terminal);

    await saveThroughScreen(HOSTILE);
    for (const field of FIELDS) expect(input(field).props.value).toBe(HOSTILE[field]);
    expect(pendingAlerts()).toEqual([]);

    for (const terminal of Object.keys(plain) as VirtualTerminal[]) {
      let printed = await ticketCalls(terminal);
      for (const field of FIELDS) {
        const shown = JSON.stringify(plain[terminal](HOSTILE[field])).slice(1, -1);
        expect(printed).toContain(shown);
        printed = printed.split(shown).join(`F${FIELDS.indexOf(field) + 1}value`);
      }
      expect(printed).toBe(benign[terminal]);
    }
  });
});
