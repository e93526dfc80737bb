import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/ui/theme';
import { showAlert } from '@/platform/alert';
import { AppButton } from '@/ui/AppButton';
import { findVehicleImage, imagesInUse, vehicleImages } from './vehicleImages';
import type { VehicleImage } from './vehicleImages';
import {
  addVehicleType,
  deleteVehicleType,
  getAllVehicleTypes,
  getVehicleTypeById,
  updateVehicleType,
} from './vehicleTypes';
import type { VehicleTypeRow } from './vehicleTypes';

export function VehicleTypeManagement() {
  const [vehicleTypes, setVehicleTypes] = useState<VehicleTypeRow[]>([]);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [selectedImage, setSelectedImage] = useState<number | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  const [editingId, setEditingId] = useState<number | null>(null);
  // A second tap before the first save has finished would write the type
  // twice, both holding the same picture.
  const saving = useRef(false);

  const fetchVehicleTypes = useCallback(async () => {
    try {
      const rows = await getAllVehicleTypes();
      setVehicleTypes(rows.length > 0 ? (rows.raw() as unknown as VehicleTypeRow[]) : []);
    } catch {
      showAlert('Error', 'Failed to load vehicle types');
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchVehicleTypes();
    }, [fetchVehicleTypes]),
  );

  const usedImages = useMemo(() => imagesInUse(vehicleTypes), [vehicleTypes]);

  const resetForm = () => {
    setName('');
    setDescription('');
    setSelectedImage(null);
    setIsEditing(false);
    setEditingId(null);
  };

  const fetchVehicleType = async (id: number) => {
    try {
      const row = await getVehicleTypeById(id);
      if (!row) return;
      setName(row.vehicletypename ?? '');
      setDescription(row.description ?? '');
      setSelectedImage(row.selectedImageId ?? null);
      setIsEditing(true);
      setEditingId(id);
    } catch {
      showAlert('Error', 'Failed to load vehicle type details');
    }
  };

  // Texts count as typed: a name of spaces is content. Picture 0 (from a
  // download) counts as chosen; only "none" does not.
  const formIncomplete = !name || !description || selectedImage === null;

  const handleSave = async () => {
    if (formIncomplete) {
      showAlert('Validation', 'Please fill all the fields and select an image');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      if (isEditing && editingId !== null) {
        await updateVehicleType(editingId, name, description, selectedImage);
        showAlert('Success', 'Vehicle type updated successfully');
      } else {
        await addVehicleType(name, description, selectedImage);
        showAlert('Success', 'Vehicle type added successfully');
      }
    } catch {
      showAlert('Error', 'Failed to save vehicle type');
      return;
    } finally {
      saving.current = false;
    }
    resetForm();
    void fetchVehicleTypes();
  };

  const handleDelete = (id: number) => {
    showAlert(
      'Delete Vehicle Type',
      'Are you sure you want to delete this vehicle type?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: async () => {
            try {
              await deleteVehicleType(id);
              void fetchVehicleTypes();
              showAlert('Success', 'Vehicle type deleted successfully');
            } catch {
              showAlert('Error', 'Failed to delete vehicle type');
            }
          },
        },
      ],
      { cancelable: false },
    );
  };

  const renderImageOption = (image: VehicleImage) => {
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
        onPress={() => setSelectedImage(image.id)}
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

  const renderItem = (item: VehicleTypeRow) => {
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
            onPress={() => void fetchVehicleType(item.id)}
            containerStyles={[styles.smallButton, styles.editButton]}
            textStyles={styles.editText}
            testID={`vehicle-type-${item.id}-edit`}
          />
          <AppButton
            title="Delete"
            onPress={() => handleDelete(item.id)}
            containerStyles={[styles.smallButton, styles.deleteButton]}
            textStyles={styles.deleteText}
            testID={`vehicle-type-${item.id}-delete`}
          />
        </View>
      </View>
    );
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="vehicle-type-screen">
      <View style={styles.header}>
        <MaterialCommunityIcons name="car" size={28} color={colors.primary} />
        <Text style={styles.headerText}>Manage different vehicle types and their configurations</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{isEditing ? 'Edit Vehicle Type' : 'Add New Vehicle Type'}</Text>

        <Text style={styles.label}>Vehicle Type Name</Text>
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          placeholder="Enter vehicle type name"
          placeholderTextColor={colors.placeholder}
          testID="vehicle-type-name"
        />

        <Text style={styles.label}>Description</Text>
        <TextInput
          style={[styles.input, styles.multiline]}
          value={description}
          onChangeText={setDescription}
          placeholder="Enter description"
          placeholderTextColor={colors.placeholder}
          multiline
          testID="vehicle-type-description"
        />

        <Text style={styles.label}>Select Vehicle Image</Text>
        <Text style={styles.info}>Selected images cannot be reused for other vehicle types</Text>
        <View style={styles.grid}>{vehicleImages.map(renderImageOption)}</View>

        <View style={styles.formButtons}>
          <AppButton
            title={isEditing ? 'Update Vehicle Type' : 'Add Vehicle Type'}
            onPress={() => void handleSave()}
            disabled={formIncomplete}
            containerStyles={[styles.primaryButton, formIncomplete && styles.primaryButtonDisabled]}
            textStyles={styles.primaryText}
            testID="vehicle-type-save"
          />
          {isEditing ? (
            <AppButton
              title="Cancel"
              onPress={resetForm}
              containerStyles={styles.cancelButton}
              textStyles={styles.cancelText}
              testID="vehicle-type-cancel"
            />
          ) : null}
        </View>
      </View>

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
    </ScrollView>
  );
}

export default VehicleTypeManagement;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerText: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.textSoft },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 16,
    marginBottom: 16,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.text,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  info: { fontSize: 12, color: colors.muted, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  imageOption: {
    width: '48%',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 10,
    marginBottom: 10,
    backgroundColor: colors.surface,
  },
  imageOptionChosen: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.primarySoft },
  imageOptionInUse: { opacity: 0.6 },
  optionImage: { width: 64, height: 64 },
  imageName: { marginTop: 6, fontSize: 13, color: colors.text, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formButtons: { flexDirection: 'row', marginTop: 12 },
  primaryButton: {
    flex: 1,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  primaryButtonDisabled: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  primaryText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  cancelButton: {
    marginLeft: 10,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  cancelText: { color: colors.textSoft, fontSize: 16 },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  count: { fontSize: 14, color: colors.muted },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.textSoft },
  emptyText: { marginTop: 4, fontSize: 13, color: colors.muted },
  typeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    padding: 10,
    marginTop: 10,
  },
  typeImage: { width: 48, height: 48, marginRight: 10 },
  typeText: { flex: 1 },
  typeName: { fontSize: 16, fontWeight: '600', color: colors.text },
  typeDescription: { marginTop: 2, fontSize: 13, color: colors.muted },
  typeActions: { marginLeft: 8 },
  smallButton: { borderRadius: 6, paddingVertical: 6, paddingHorizontal: 14, marginVertical: 3 },
  editButton: { borderColor: colors.primary },
  editText: { color: colors.primary, fontSize: 14 },
  deleteButton: { borderColor: colors.danger },
  deleteText: { color: colors.danger, fontSize: 14 },
});
