import { Platform } from 'react-native';

import { installCodeFile, restartApp } from '@/platform/codeBundle';
import { getVersion } from '@/platform/deviceInfo';
import { fileService } from '@/platform/files';
import { requestStoragePermission } from './devicePermissions';
import type { UpdateEnvironment } from './updateCheck';

// The update check as this device runs it.
export function deviceUpdateEnvironment(): UpdateEnvironment {
  return {
    platformOS: Platform.OS,
    files: fileService(),
    installedVersion: getVersion,
    requestStoragePermission,
    restartApp,
    installCodeFile,
  };
}
