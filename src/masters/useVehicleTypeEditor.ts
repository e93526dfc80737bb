import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '@/ui/alert';
import { useIsMounted } from '@/ui/useIsMounted';
import { imagesInUse } from './vehicleImages';
import {
  addVehicleType,
  deleteVehicleType,
  getAllVehicleTypes,
  getVehicleTypeById,
  updateVehicleType,
} from './vehicleTypes';
import type { VehicleTypeRow } from './vehicleTypes';

export interface VehicleTypeEditor {
  vehicleTypes: VehicleTypeRow[];
  name: string;
  description: string;
  selectedImage: number | null;
  isEditing: boolean;
  /** Pictures another type already shows; they cannot be chosen again. */
  usedImages: Set<number>;
  formIncomplete: boolean;
  setName: (name: string) => void;
  setDescription: (description: string) => void;
  setSelectedImage: (id: number) => void;
  /** Loads a stored type into the form for editing. */
  editType: (id: number) => Promise<void>;
  cancelEdit: () => void;
  save: () => Promise<void>;
  /** Asks first; deletes on "Delete". */
  confirmDelete: (id: number) => void;
}

// The vehicle type screen's work: the stored list, the add/edit form and its
// save and delete, with the alerts the user sees.
export function useVehicleTypeEditor(): VehicleTypeEditor {
  const isMounted = useIsMounted();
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
      if (!isMounted()) return;
      setVehicleTypes(rows.length > 0 ? (rows.raw() as unknown as VehicleTypeRow[]) : []);
    } catch {
      showAlert('Error', 'Failed to load vehicle types');
    }
  }, [isMounted]);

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

  const editType = async (id: number) => {
    try {
      const row = await getVehicleTypeById(id);
      if (!row || !isMounted()) return;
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

  const save = async () => {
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
    if (isMounted()) resetForm();
    void fetchVehicleTypes();
  };

  const confirmDelete = (id: number) => {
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

  return {
    vehicleTypes,
    name,
    description,
    selectedImage,
    isEditing,
    usedImages,
    formIncomplete,
    setName,
    setDescription,
    setSelectedImage,
    editType,
    cancelEdit: resetForm,
    save,
    confirmDelete,
  };
}
