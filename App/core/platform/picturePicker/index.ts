// Phones: the system's photo library, cropped to 3 by 4 (the chat's 300 by 400), as JPEG base64.
import * as ImagePicker from 'expo-image-picker';

import type { PickOutcome, PickPicture } from './types';

export type { PickedPicture, PickOutcome } from './types';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const pickPicture = (async (): Promise<PickOutcome> => {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [300, 400],
      base64: true,
      quality: 0.8,
    });
    if (result.canceled) return 'cancelled';
    const asset = result.assets[0];
    if (!asset?.base64) return { failed: '' };
    // Edited pictures come back as JPEG whatever the original was.
    const mime = asset.mimeType ?? 'image/jpeg';
    const filename = asset.fileName ?? `picture.${mime === 'image/png' ? 'png' : 'jpg'}`;
    return { data: asset.base64, mime, filename };
  } catch (e) {
    return { failed: messageOf(e) };
  }
}) satisfies PickPicture;
