import AsyncStorage from '@react-native-async-storage/async-storage';

import { installDatabaseFailureAlerts } from '@/app/databaseFailureAlerts';
import { clearAlerts } from '@/ui/alert';
import { fakeImagePicker } from './fakeImagePicker';
import { resetStandIns } from './standIns';

// The data layer's failures reach the user as the app shows them.
installDatabaseFailureAlerts();

beforeEach(async () => {
  clearAlerts();
  fakeImagePicker.reset();
  resetStandIns();
  await AsyncStorage.clear();
});

// Keep test output readable: the app's info and warning lines are silent
// unless VERBOSE_TESTS is set. Errors still print.
if (!process.env.VERBOSE_TESTS) {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}
