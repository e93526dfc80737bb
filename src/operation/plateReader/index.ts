export { NumberPlateCamera } from './NumberPlateCamera';
export { usePlateReader, type PlateReader } from './usePlateReader';
export { onCapturePhoto, processCapturedPhoto, requestPermissions, type PlateReadingHandlers } from './plateReading';
export { extractIndianVehicleNumber, getVehicleNumber, NOT_FOUND, STATE_CODES } from './plateNumber';
