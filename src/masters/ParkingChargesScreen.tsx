/*
 * Hosts the parking charges list and the add/edit form in a native stack that starts on the list.
 * The list uses the navigator's header, while the form is shown without one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/ui/theme';

import { AddEditParkingCharge } from './AddEditParkingCharge';
import { ParkingChargesList } from './ParkingChargesList';
import type { ParkingChargesStackParamList } from './parkingChargesRoutes';

/**
 * Created once at module level; building it during render would give new component types each time
 * and remount the screens.
 */
const Stack = createNativeStackNavigator<ParkingChargesStackParamList>();

// The list and its form on one stack, so the form returns to the list.
export function ParkingChargesScreen() {
  return (
    <Stack.Navigator initialRouteName="ChargesType">
      <Stack.Screen
        name="ChargesType"
        component={ParkingChargesList}
        options={{ headerShown: true, title: 'ChargesType', headerTintColor: colors.primary }}
      />
      <Stack.Screen name="AddEditParkingCharge" component={AddEditParkingCharge} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

export default ParkingChargesScreen;
