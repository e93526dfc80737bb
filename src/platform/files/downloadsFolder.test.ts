import { readSetting, writeSetting } from '@/storage/settingsStore';
import { builtInDownloadsFolder } from './downloadsFolder';
import type { FolderAccess } from './downloadsFolder';

// The device's Downloads folder behind the system folder picker: asked for
// once, opened at Downloads, kept, and asked for again only when it fails.

const SAF = {
  getUriForDirectoryInRoot: jest.fn(),
  requestDirectoryPermissionsAsync: jest.fn(),
  createFileAsync: jest.fn(),
  writeAsStringAsync: jest.fn(),
};
const GRANTED = 'content://tree/Download';

beforeEach(() => {
  Object.values(SAF).forEach((fn) => fn.mockClear());
  SAF.getUriForDirectoryInRoot.mockImplementation((folder: string) => `content://root/${folder}`);
  SAF.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: GRANTED });
  SAF.createFileAsync.mockImplementation(async (folder: string, name: string) => `${folder}/${name}`);
  SAF.writeAsStringAsync.mockResolvedValue(undefined);
});

it('asks once, at Downloads, and writes every later file into the kept folder', async () => {
  const folder = builtInDownloadsFolder(SAF as unknown as FolderAccess);
  expect(await folder.saveText('A_1.html', '<p>₹</p>', 'text/html')).toBe(`${GRANTED}/A_1.html`);
  expect(await folder.saveText('A_2.html', 'two', 'text/html')).toBe(`${GRANTED}/A_2.html`);
  expect(SAF.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(SAF.requestDirectoryPermissionsAsync).toHaveBeenCalledWith('content://root/Download');
  expect(SAF.createFileAsync).toHaveBeenCalledWith(GRANTED, 'A_1.html', 'text/html');
  expect(SAF.writeAsStringAsync).toHaveBeenCalledWith(`${GRANTED}/A_1.html`, '<p>₹</p>', { encoding: 'utf8' });
  expect(await readSetting('downloadsFolderGrant')).toBe(GRANTED);
});

it('fails without writing when the user grants no folder', async () => {
  SAF.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });
  await expect(
    builtInDownloadsFolder(SAF as unknown as FolderAccess).saveText('A.html', 'x', 'text/html'),
  ).rejects.toThrow('No folder was granted for the export');
  expect(SAF.createFileAsync).not.toHaveBeenCalled();
  expect(await readSetting('downloadsFolderGrant')).toBeNull();
});

it('forgets a grant that no longer lets it write, and asks again next time', async () => {
  await writeSetting('downloadsFolderGrant', 'content://tree/Revoked');
  SAF.createFileAsync.mockRejectedValueOnce(new Error('Permission Denial'));
  const folder = builtInDownloadsFolder(SAF as unknown as FolderAccess);
  await expect(folder.saveText('A.html', 'x', 'text/html')).rejects.toThrow('Permission Denial');
  expect(SAF.requestDirectoryPermissionsAsync).not.toHaveBeenCalled();
  expect(await readSetting('downloadsFolderGrant')).toBeNull();
  expect(await folder.saveText('A.html', 'x', 'text/html')).toBe(`${GRANTED}/A.html`);
  expect(SAF.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
});
