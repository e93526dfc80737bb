/*
 * Draws the add/edit card from the editor object passed in and keeps no state of its own. Texts
 * and the chosen picture come down from the editor, while typing, picture taps, Save and Cancel go
 * straight back to it. One flag, isEditing, switches the title, the save button's label and
 * whether Cancel appears, so the same card serves both modes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, Text, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { LabelledInput } from '@/ui/LabelledInput';
import { colors } from '@/ui/theme';
import type { VehicleTypeEditor } from './useVehicleTypeEditor';
import { vehicleImages } from './vehicleImages';
import type { VehicleImage } from './vehicleImages';
import { styles } from './vehicleTypeStyles';

// The add/edit card: name, description, and the picture grid.
export function VehicleTypeForm({ editor }: { editor: VehicleTypeEditor }) {
  const { name, description, selectedImage, isEditing, usedImages, formIncomplete } = editor;

  // Chosen and in use are independent: a type being edited can have its own picture both selected
  // and disabled. The in-use style comes last in the array, so it wins wherever it and the chosen
  // style set the same property.
  const renderImageOption = (image: VehicleImage) => {
    // A number that matches no picture, such as a stored 0, highlights nothing here even though
    // the editor holds a value.
    const chosen = selectedImage === image.id;
    const inUse = usedImages.has(image.id);
    return (
      <Pressable
        key={image.id}
        testID={`vehicle-image-${image.id}`}
        accessibilityRole="button"
        accessibilityLabel={image.name}
        accessibilityState={{ selected: chosen, disabled: inUse }}
        disabled={inUse}
        onPress={() => editor.setSelectedImage(image.id)}
        style={[styles.imageOption, chosen && styles.imageOptionChosen, inUse && styles.imageOptionInUse]}
      >
        <Image source={image.uri} style={styles.optionImage} resizeMode="contain" />
        <Text style={styles.imageName}>{image.name}</Text>
        {inUse ? (
          <View style={styles.badge} testID={`vehicle-image-${image.id}-in-use`}>
            <MaterialCommunityIcons name="check" size={14} color={colors.onPrimary} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The promise from save is dropped with void, so nothing here reacts to its outcome; success and
  // failure have to be reported by the editor. formIncomplete both blocks the button and dims it.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{isEditing ? 'Edit Vehicle Type' : 'Add New Vehicle Type'}</Text>

      <LabelledInput
        label="Vehicle Type Name"
        value={name}
        onChangeText={editor.setName}
        placeholder="Enter vehicle type name"
        testID="vehicle-type-name"
      />

      <LabelledInput
        label="Description"
        style={styles.multiline}
        value={description}
        onChangeText={editor.setDescription}
        placeholder="Enter description"
        multiline
        testID="vehicle-type-description"
      />

      <Text style={styles.label}>Select Vehicle Image</Text>
      <Text style={styles.info}>Selected images cannot be reused for other vehicle types</Text>
      <View style={styles.grid}>{vehicleImages.map(renderImageOption)}</View>

      <View style={styles.formButtons}>
        <AppButton
          title={isEditing ? 'Update Vehicle Type' : 'Add Vehicle Type'}
          onPress={() => void editor.save()}
          disabled={formIncomplete}
          containerStyles={[styles.primaryButton, formIncomplete && styles.primaryButtonDisabled]}
          textStyles={styles.primaryText}
          testID="vehicle-type-save"
        />
        {isEditing ? (
          <AppButton
            title="Cancel"
            onPress={editor.cancelEdit}
            containerStyles={styles.cancelButton}
            textStyles={styles.cancelText}
            testID="vehicle-type-cancel"
          />
        ) : null}
      </View>
    </View>
  );
}
