import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfoService } from './types';

interface AndroidConstants {
  Serial?: string;
  Fingerprint?: string;
  Model?: string;
  Brand?: string;
  Manufacturer?: string;
}

const constants = (): AndroidConstants => (Platform.constants ?? {}) as AndroidConstants;
const textOf = (value: unknown): string => (typeof value === 'string' && value ? value : 'unknown');

export const androidDeviceInfo: DeviceInfoService = {
  async getUniqueId() {
    return Application.getAndroidId();
  },
  async getDeviceId() {
    return textOf(constants().Fingerprint);
  },
  async getDeviceName() {
    const { Manufacturer, Model } = constants();
    return textOf([Manufacturer, Model].filter(Boolean).join(' '));
  },
  async getSerialNumber() {
    return textOf(constants().Serial);
  },
  async getModel() {
    return textOf(constants().Model);
  },
  async getBrand() {
    return textOf(constants().Brand);
  },
  getVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
};
