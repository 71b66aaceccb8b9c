// Picture choice from the phone's library, scaled down and saved as PNG.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitScale, type PickOptions, type PickedPicture } from './imagePicker.types';

export type { PickOptions, PickedPicture } from './imagePicker.types';

/** The picked picture, or null when the user cancelled. Rejects when the picker fails. */
export async function pickPicture({ maxSize }: PickOptions): Promise<PickedPicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const scale = fitScale(asset.width, asset.height, maxSize);
  const resize = scale < 1 ? [{ resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } }] : [];
  // Saved into the app's cache folder, which the system leaves out of cloud backups.
  const out = await manipulateAsync(asset.uri, resize, { compress: 1, format: SaveFormat.PNG });
  return { uri: out.uri, width: out.width, height: out.height };
}
