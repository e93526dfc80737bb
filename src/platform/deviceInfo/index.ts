import { Platform } from 'react-native';

import { androidDeviceInfo } from './android';
import { storedDeviceInfo } from './stored';

// What the app asks of the device: who it is and which version it runs.
export interface DeviceInfoService {
  // A stable id for this installation, shown on the sign-in screen and sent with company records.
  getUniqueId(): Promise<string>;
  getDeviceId(): Promise<string>;
  getDeviceName(): Promise<string>;
  getSerialNumber(): Promise<string>;
  getModel(): Promise<string>;
  getBrand(): Promise<string>;
  // The installed app's version name, or '' when the platform cannot tell.
  getVersion(): string;
}

// On Android the native identifiers exist; the browser and the test run keep an id of their own.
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
