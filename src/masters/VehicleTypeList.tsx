/*
 * Shows the vehicle types held by the editor as cards, or an empty message when there are none. It
 * reads no data itself: Edit and Delete pass the row's id to the editor, whose updated array then
 * redraws the list and its count.
 */
import { Image, Text, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import type { VehicleTypeEditor } from './useVehicleTypeEditor';
import { findVehicleImage } from './vehicleImages';
import type { VehicleTypeRow } from './vehicleTypes';
import { styles } from './vehicleTypeStyles';

// The stored vehicle types, each with its picture, Edit and Delete.
export function VehicleTypeList({ editor }: { editor: VehicleTypeEditor }) {
  const { vehicleTypes } = editor;

  // The fallback texts replace empty or null values only. A name made of spaces is truthy and is
  // shown as stored.
  const renderItem = (item: VehicleTypeRow) => {
    // A stored number without a matching picture, such as 0 or null, gives no image, and the card
    // is drawn without one.
    const image = findVehicleImage(item.selectedImageId);
    return (
      <View key={item.id} style={styles.typeCard} testID={`vehicle-type-${item.id}`}>
        {image ? (
          <Image
            source={image.uri}
            style={styles.typeImage}
            resizeMode="contain"
            testID={`vehicle-type-${item.id}-image`}
            accessibilityLabel={image.name}
          />
        ) : null}
        <View style={styles.typeText}>
          <Text style={styles.typeName}>{item.vehicletypename || 'Unknown Vehicle Type'}</Text>
          <Text style={styles.typeDescription}>{item.description || 'No description available'}</Text>
        </View>
        <View style={styles.typeActions}>
          <AppButton
            title="Edit"
            onPress={() => void editor.editType(item.id)}
            containerStyles={[styles.smallButton, styles.editButton]}
            textStyles={styles.editText}
            testID={`vehicle-type-${item.id}-edit`}
          />
          <AppButton
            title="Delete"
            onPress={() => editor.confirmDelete(item.id)}
            containerStyles={[styles.smallButton, styles.deleteButton]}
            textStyles={styles.deleteText}
            testID={`vehicle-type-${item.id}-delete`}
          />
        </View>
      </View>
    );
  };

  // The count is built as one string, so it can be found as a single text, and it keeps the plural
  // for one entry: "(1 types)".
  return (
    <View style={styles.card}>
      <View style={styles.listHeader}>
        <Text style={styles.cardTitle}>Existing Vehicle Types</Text>
        <Text style={styles.count}>{`(${vehicleTypes.length} types)`}</Text>
      </View>
      {vehicleTypes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No vehicle types configured</Text>
          <Text style={styles.emptyText}>Add your first vehicle type to get started</Text>
        </View>
      ) : (
        vehicleTypes.map(renderItem)
      )}
    </View>
  );
}
