import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';
import Navigation from './Navigation';

// The shell loads apart from sign-in; it is tested in SideNavigator.test.tsx and
// is a stand-in here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SideNavigator', () => require('@test/standInScreens').standInModule('SideNavigator', 'Shell'));
jest.mock('./Login', () => require('@test/standInScreens').standInModule('Login', 'Login'));
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the root stack', () => {
  it.each([
    ['no session', {}, 'Login'],
    ['a session', { userToken: 'token', loginTimestamp: new Date().toISOString() }, 'Shell'],
  ])('with %s opens %s', async (_case, settings: Record<string, string>, title) => {
    await AsyncStorage.multiSet(Object.entries(settings));
    renderApp(<Navigation isLoggedIn={Object.keys(settings).length > 0} />);
    expect(await screen.findByTestId(`screen-${title}`)).toBeOnTheScreen();
  });
});
