import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { showAlert } from '@/ui/alert';
import { AppButton } from '@/ui/AppButton';
import type { ParkingChargeItem } from './chargeForm';
import { amountText } from '@/format/money';
import { deleteParkingCharge, fetchParkingCharges, fetchVehicleTypes } from './parkingCharges';
import type { ParkingChargeRow } from './parkingCharges';
import type { ParkingChargesStackParamList } from './parkingChargesRoutes';
import type { VehicleTypeRow } from './vehicleTypes';

export type ParkingChargeListRow = ParkingChargeRow & { vehicle: Partial<VehicleTypeRow> };

const vehicleName = (row: ParkingChargeListRow) => row.vehicle.vehicletypename || 'Unknown Vehicle Type';

export function ParkingChargesList() {
  const navigation = useNavigation<NavigationProp<ParkingChargesStackParamList>>();
  const [rows, setRows] = useState<ParkingChargeListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadData = useCallback(async () => {
    setLoading(true);
    try {
      const types = (await fetchVehicleTypes()).rows.raw() as unknown as VehicleTypeRow[];
      const charges = (await fetchParkingCharges()).rows.raw() as unknown as ParkingChargeRow[];
      setRows(
        charges.map((charge) => ({
          ...charge,
          vehicle: types.find((type) => type.id === charge.vehicletypeid) ?? {},
        })),
      );
    } catch {
      showAlert('Error', 'Failed to load Charges Types.');
      setRows([]);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadData();
    }, [loadData]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void loadData();
  };

  const openForm = (item?: ParkingChargeItem) =>
    navigation.navigate('AddEditParkingCharge', item ? { item } : undefined);

  const handleDelete = (id: number, name: string) => {
    showAlert('Delete Charges Type', `Are you sure you want to delete the Charges Type for "${name}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteParkingCharge(id);
            void loadData();
            showAlert('Success', 'Charges Type deleted successfully.');
          } catch {
            showAlert('Error', 'Failed to delete Charges Type.');
          }
        },
      },
    ]);
  };

  const renderItem = ({ item }: { item: ParkingChargeListRow }) => (
    <View style={styles.row} testID={`charge-${item.parkingchargesid}`}>
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          <Text style={styles.vehicleName}>{vehicleName(item)}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`Rs. ${amountText(item.amount)}`}</Text>
          </View>
        </View>
        <Text style={styles.shortname}>{item.shortname}</Text>
        {item.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {item.description}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit"
          testID={`charge-${item.parkingchargesid}-edit`}
          style={[styles.circle, styles.editCircle]}
          onPress={() =>
            openForm({
              parkingchargesid: item.parkingchargesid,
              vehicletypeid: item.vehicletypeid,
              amount: item.amount,
              shortname: item.shortname,
              description: item.description,
              vehicle: item.vehicle,
            })
          }
        >
          <MaterialCommunityIcons name="pencil" size={18} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          testID={`charge-${item.parkingchargesid}-delete`}
          style={[styles.circle, styles.deleteCircle]}
          onPress={() => handleDelete(item.parkingchargesid, vehicleName(item))}
        >
          <MaterialCommunityIcons name="delete" size={18} color={colors.danger} />
        </Pressable>
      </View>
    </View>
  );

  const renderEmptyState = () => (
    <View style={styles.empty} testID="charges-empty">
      <MaterialCommunityIcons name="parking" size={64} color={colors.disabled} />
      <Text style={styles.emptyTitle}>No Charges Types</Text>
      <Text style={styles.emptyText}>Get started by adding your first Charges Type</Text>
      <AppButton
        title="Add Charges Type"
        onPress={() => openForm()}
        containerStyles={styles.emptyButton}
        textStyles={styles.emptyButtonText}
        testID="charges-empty-add"
      />
    </View>
  );

  if (loading && !refreshing) {
    return (
      <View style={styles.loading} testID="charges-loading">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading Charges Types...</Text>
      </View>
    );
  }

  const vehicleTypeCount = new Set(rows.map((row) => row.vehicletypeid)).size;

  return (
    <View style={styles.screen} testID="charges-list-screen">
      <Text style={styles.header}>Manage your parking rates and vehicle types</Text>
      {rows.length > 0 ? (
        <>
          <View style={styles.figures}>
            <View style={styles.figure}>
              <Text style={styles.figureValue} testID="charges-total">
                {rows.length}
              </Text>
              <Text style={styles.figureLabel}>Total Charges</Text>
            </View>
            <View style={styles.figure}>
              <Text style={styles.figureValue} testID="charges-vehicle-types">
                {vehicleTypeCount}
              </Text>
              <Text style={styles.figureLabel}>Vehicle Types</Text>
            </View>
          </View>
          <FlatList
            testID="charges-list"
            data={rows}
            keyExtractor={(item) => String(item.parkingchargesid)}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />}
          />
        </>
      ) : (
        renderEmptyState()
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Charges Type"
        testID="charges-add"
        style={styles.fab}
        onPress={() => openForm()}
      >
        <MaterialCommunityIcons name="plus" size={30} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

export default ParkingChargesList;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  loadingText: { marginTop: 12, fontSize: 15, color: colors.textSoft },
  header: { fontSize: 15, color: colors.textSoft, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  figures: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 10,
    paddingVertical: 14,
    elevation: 2,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 24, fontWeight: '700', color: colors.primary },
  figureLabel: { marginTop: 2, fontSize: 13, color: colors.muted },
  listContent: { paddingHorizontal: 16, paddingBottom: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 14,
    marginTop: 10,
    elevation: 1,
  },
  rowText: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  vehicleName: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  badge: {
    backgroundColor: colors.primarySoft,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 8,
  },
  badgeText: { color: colors.primary, fontWeight: '700', fontSize: 14 },
  shortname: { marginTop: 4, fontSize: 14, color: colors.textSoft },
  description: { marginTop: 4, fontSize: 13, color: colors.muted },
  rowActions: { marginLeft: 10 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 3,
  },
  editCircle: { backgroundColor: colors.primarySoft },
  deleteCircle: { backgroundColor: colors.dangerSoft },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: '700', color: colors.text },
  emptyText: { marginTop: 6, fontSize: 14, color: colors.muted, textAlign: 'center' },
  emptyButton: {
    marginTop: 18,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  emptyButtonText: { color: colors.onPrimary, fontSize: 15, fontWeight: '600' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
