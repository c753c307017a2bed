// Which picked pictures go to the room: at most 5 MB, counted as 1,048,576 bytes to the megabyte,
// as the server counts them.
import type { PictureUpload } from '../../../core/session/contract';
import type { PickedPicture } from '../../../core/platform/picturePicker';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The bytes a base64 text holds. */
export function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - padding);
}

export function pictureUpload(
  roomId: string,
  picked: PickedPicture,
): { upload: PictureUpload } | 'tooLarge' {
  // The bytes themselves decide: a size the picker reports may be that of the uncropped file.
  if (base64Bytes(picked.data) > MAX_PICTURE_BYTES) return 'tooLarge';
  return {
    upload: { data: picked.data, mime: picked.mime, filename: picked.filename, meta: { roomId } },
  };
}
