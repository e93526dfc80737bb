import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { setBluetoothRadio, subscribeBluetoothState } from './index';

describe('the Bluetooth state when the app comes back to the foreground', () => {
  it('is read again, and a change made meanwhile is heard once', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      changes.push(handler as (state: AppStateStatus) => void);
      return { remove: () => undefined } as never;
    });
    let state = 'PoweredOn';
    setBluetoothRadio({ getState: async () => state, enable: async () => undefined, forwardChanges: () => undefined });
    const heard: string[] = [];
    subscribeBluetoothState((s) => heard.push(s));
    const comeBack = async (to: AppStateStatus = 'active') => {
      for (const change of changes) change(to);
      await new Promise((resolve) => setImmediate(resolve));
    };

    // switched off in the system's settings while the app was away
    state = 'PoweredOff';
    await comeBack('background');
    expect(heard).toEqual([]);
    await comeBack();
    await comeBack();
    state = 'PoweredOn';
    await comeBack();
    expect(heard).toEqual(['PoweredOff', 'PoweredOn']);
  });
});
