import { Text, View } from 'react-native';

// A module whose screen export is a stand-in showing only its title, for tests
// of the shell that should not mount the real screens:
//   jest.mock('@/operation/Dashboard', () => require('@test/standInScreens').standInModule('Dashboard', 'Dashboard'));
export function standInModule(exportName: string, title: string): Record<string, unknown> {
  function StandInScreen() {
    return (
      <View testID={`screen-${title}`}>
        <Text>{title}</Text>
      </View>
    );
  }
  return { __esModule: true, [exportName]: StandInScreen, default: StandInScreen };
}
