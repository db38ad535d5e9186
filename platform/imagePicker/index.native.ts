// Runs on phones: the system photo library through expo-image-picker.
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickedImage } from './types';

export const imagePicker = {
  async pickImages({ limit }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      // 1 keeps the original bytes: documents must stay legible.
      quality: 1,
    });
    if (result.canceled || !result.assets) return [];
    return result.assets.map(
      (asset): PickedImage => ({
        uri: asset.uri,
        fileName: asset.fileName ?? undefined,
        mimeType: asset.mimeType ?? undefined,
      }),
    );
  },
} satisfies ImagePickerService;
