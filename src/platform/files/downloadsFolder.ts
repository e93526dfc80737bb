import * as FileSystem from 'expo-file-system/legacy';

import { readSetting, removeSettings, writeSetting } from '@/storage/settingsStore';
import type { DownloadsFolder } from './types';

// Android's scoped storage lets an app write into Downloads only through a
// folder the user grants in the system folder picker. The picker opens at
// Downloads once; the grant is kept, and asked for again only when it no
// longer lets the app write.

// What the export uses of expo-file-system's Storage Access Framework.
export type FolderAccess = Pick<
  typeof FileSystem.StorageAccessFramework,
  'getUriForDirectoryInRoot' | 'requestDirectoryPermissionsAsync' | 'createFileAsync' | 'writeAsStringAsync'
>;

async function grantedFolder(saf: FolderAccess): Promise<string> {
  const kept = await readSetting('downloadsFolderGrant');
  if (kept) return kept;
  const answer = await saf.requestDirectoryPermissionsAsync(saf.getUriForDirectoryInRoot('Download'));
  if (!answer.granted) throw new Error('No folder was granted for the export');
  await writeSetting('downloadsFolderGrant', answer.directoryUri);
  return answer.directoryUri;
}

export function builtInDownloadsFolder(saf: FolderAccess = FileSystem.StorageAccessFramework): DownloadsFolder {
  return {
    async saveText(fileName, contents, mimeType) {
      const folder = await grantedFolder(saf);
      try {
        const uri = await saf.createFileAsync(folder, fileName, mimeType);
        await saf.writeAsStringAsync(uri, contents, { encoding: 'utf8' });
        return uri;
      } catch (error) {
        // A grant the user has since taken back: ask again at the next export.
        await removeSettings(['downloadsFolderGrant']);
        throw error;
      }
    },
  };
}
