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
