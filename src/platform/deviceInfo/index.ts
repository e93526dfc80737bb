import { Platform } from 'react-native';

import { androidDeviceInfo } from './android';
import { storedDeviceInfo } from './stored';
import type { DeviceInfoService } from './types';

export type { DeviceInfoService } from './types';

// On Android the native identifiers exist; elsewhere the app keeps an id of its own.
function pick(): DeviceInfoService {
  return Platform.OS === 'android' ? androidDeviceInfo : storedDeviceInfo;
}

export const getUniqueId = () => pick().getUniqueId();
export const getDeviceId = () => pick().getDeviceId();
export const getDeviceName = () => pick().getDeviceName();
export const getSerialNumber = () => pick().getSerialNumber();
export const getModel = () => pick().getModel();
export const getBrand = () => pick().getBrand();
export const getVersion = () => pick().getVersion();

export { UNIQUE_ID_KEY } from './stored';
