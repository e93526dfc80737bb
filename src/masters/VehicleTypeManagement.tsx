import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { useVehicleTypeEditor } from './useVehicleTypeEditor';
import { VehicleTypeForm } from './VehicleTypeForm';
import { VehicleTypeList } from './VehicleTypeList';
import { styles } from './vehicleTypeStyles';

export function VehicleTypeManagement() {
  const editor = useVehicleTypeEditor();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="vehicle-type-screen">
      <View style={styles.header}>
        <MaterialCommunityIcons name="car" size={28} color={colors.primary} />
        <Text style={styles.headerText}>Manage different vehicle types and their configurations</Text>
      </View>
      <VehicleTypeForm editor={editor} />
      <VehicleTypeList editor={editor} />
    </ScrollView>
  );
}

export default VehicleTypeManagement;
