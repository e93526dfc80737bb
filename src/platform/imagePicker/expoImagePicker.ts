import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin } from './fit';
import type { ImagePickerService } from './types';

export const expoImagePicker: ImagePickerService = {
  async pickImage({ quality }) {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { canceled: true };
    return { canceled: false, image: { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 } };
  },

  async toFittedPngBase64(image, box) {
    let { width, height } = image;
    if (!width || !height) {
      const original = await ImageManipulator.manipulate(image.uri).renderAsync();
      width = original.width;
      height = original.height;
    }
    const size = fitWithin(width, height, box);
    const context = ImageManipulator.manipulate(image.uri);
    if (size.width !== width || size.height !== height) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG, compress: 1, base64: true });
    if (!saved.base64) throw new Error('The resized picture came back without its data');
    return saved.base64;
  },
};
