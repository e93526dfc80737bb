import type { ParkingChargeItem } from './chargeForm';

export type ParkingChargesStackParamList = {
  ChargesType: undefined;
  AddEditParkingCharge: { item?: ParkingChargeItem } | undefined;
};
