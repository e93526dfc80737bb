import type { ImageSourcePropType } from 'react-native';

export interface VehicleImage {
  id: number;
  name: string;
  uri: ImageSourcePropType;
}

// The numbers are what VehicleTypes.selectedImageId stores; keep them stable.
export const vehicleImages: readonly VehicleImage[] = [
  { id: 1, name: 'Two Wheeler', uri: require('../../assets/images/two_wheeler.png') },
  { id: 2, name: 'Car', uri: require('../../assets/images/car.png') },
  { id: 3, name: 'Bus', uri: require('../../assets/images/bus.png') },
  { id: 4, name: 'Cycle', uri: require('../../assets/images/cycle.png') },
  { id: 5, name: 'Auto', uri: require('../../assets/images/auto.png') },
  { id: 6, name: 'Heavy Motor Vehicle', uri: require('../../assets/images/heavy_wheeler.png') },
];

export function findVehicleImage(id: unknown): VehicleImage | undefined {
  return vehicleImages.find((image) => image.id === id);
}

// A picture serves at most one active type: any listed type holding its number blocks it.
export function imagesInUse(types: readonly { selectedImageId: unknown }[]): Set<number> {
  const used = new Set<number>();
  for (const type of types) {
    const image = findVehicleImage(type.selectedImageId);
    if (image) used.add(image.id);
  }
  return used;
}
