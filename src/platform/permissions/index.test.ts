import { ensurePermissions, grantedPermissions } from './index';
import type { AppPermission, PermissionsService, PermissionStatuses } from './index';

function fakeService(checked: PermissionStatuses, answers: PermissionStatuses) {
  const requested: AppPermission[][] = [];
  const service: PermissionsService = {
    checkPermissions: async () => checked,
    requestPermissions: async (permissions) => {
      requested.push(permissions);
      return Object.fromEntries(permissions.map((p) => [p, answers[p]]));
    },
  };
  return { service, requested };
}

describe('ensurePermissions', () => {
  it('asks once, together, for the denied ones only', async () => {
    const { service, requested } = fakeService(
      {
        bluetooth: 'granted',
        bluetoothAdmin: 'denied',
        internet: 'denied',
        camera: 'blocked',
        fineLocation: 'unavailable',
      },
      { bluetoothAdmin: 'granted', internet: 'blocked' },
    );
    const result = await ensurePermissions(
      ['bluetooth', 'bluetoothAdmin', 'internet', 'camera', 'fineLocation'],
      service,
    );
    expect(requested).toEqual([['bluetoothAdmin', 'internet']]);
    expect(result).toEqual({
      bluetooth: 'granted',
      bluetoothAdmin: 'granted',
      internet: 'blocked',
      camera: 'blocked',
      fineLocation: 'unavailable',
    });
  });

  it('asks nothing when nothing is denied', async () => {
    const { service, requested } = fakeService({ camera: 'granted', storageWrite: 'blocked' }, {});
    await ensurePermissions(['camera', 'storageWrite'], service);
    expect(requested).toEqual([]);
  });

  it('grants everything where there is nothing to ask', async () => {
    expect(await ensurePermissions(['bluetoothPeripheral', 'locationWhenInUse'], grantedPermissions)).toEqual({
      bluetoothPeripheral: 'granted',
      locationWhenInUse: 'granted',
    });
  });
});
