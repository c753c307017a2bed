// What the system shows when the app first asks for the photo library or the camera (iOS
// reads these; Android asks without a text of ours). One text per language of the app.
import type { LanguageCode } from '../App/core/i18n/languages';

export const PERMISSION_KEYS = [
  'NSPhotoLibraryUsageDescription',
  'NSCameraUsageDescription',
] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

// Keyed by the app's own language codes: a language added there fails the type check here.
export const permissionTexts: Record<LanguageCode, Record<PermissionKey, string>> = {
  az: {
    NSPhotoLibraryUsageDescription:
      'Zelbano mesajlarda şəkil göndərə bilməniz üçün foto qalereyanıza giriş istəyir.',
    NSCameraUsageDescription:
      'Zelbano şəkil çəkib mesajda göndərə bilməniz üçün kameraya giriş istəyir.',
  },
  en: {
    NSPhotoLibraryUsageDescription:
      'Zelbano uses your photo library so that you can send pictures in messages.',
    NSCameraUsageDescription:
      'Zelbano uses the camera so that you can take a picture and send it in a message.',
  },
  ru: {
    NSPhotoLibraryUsageDescription:
      'Zelbano использует вашу фотогалерею, чтобы вы могли отправлять фотографии в сообщениях.',
    NSCameraUsageDescription:
      'Zelbano использует камеру, чтобы вы могли сделать снимок и отправить его в сообщении.',
  },
};
