// Drawn by scripts/draw-icons.ts from the installed icon fonts; run it again after changing
// names.ts, startIcons.ts or the icon package.
import type { IconFamily, IconName } from './names';

/** Units per em, ascent, descent and line gap: the line the font took in a text. */
export const FAMILIES: Record<IconFamily, readonly [number, number, number, number]> = {
  Ionicons: [512, 448, 64, 46],
  FontAwesome: [1792, 1536, 256, 0],
  MaterialCommunityIcons: [512, 448, 64, 0],
};

/** Family and advance width (font units). */
export const GLYPHS: Record<IconName, readonly [IconFamily, number]> = {
  'add': ['Ionicons', 512],
  'apple': ['FontAwesome', 1408],
  'arrow-forward': ['Ionicons', 512],
  'bell': ['FontAwesome', 1792],
  'calendar': ['Ionicons', 512],
  'camera': ['Ionicons', 512],
  'cart': ['Ionicons', 512],
  'chat': ['MaterialCommunityIcons', 512],
  'checkbox-blank': ['MaterialCommunityIcons', 512],
  'checkbox-marked': ['MaterialCommunityIcons', 512],
  'checkmark': ['Ionicons', 512],
  'checkmark-done': ['Ionicons', 512],
  'chevron-back': ['Ionicons', 512],
  'chevron-down': ['Ionicons', 512],
  'chevron-forward': ['Ionicons', 512],
  'chevron-up': ['Ionicons', 512],
  'close': ['Ionicons', 512],
  'credit-card': ['FontAwesome', 1920],
  'dropbox': ['FontAwesome', 1792],
  'envelope': ['FontAwesome', 1792],
  'exclamation-circle': ['FontAwesome', 1536],
  'eye': ['Ionicons', 512],
  'eye-off': ['Ionicons', 512],
  'facebook': ['FontAwesome', 1024],
  'filter': ['Ionicons', 512],
  'gear': ['FontAwesome', 1536],
  'globe': ['FontAwesome', 1536],
  'google': ['FontAwesome', 1536],
  'group': ['FontAwesome', 1920],
  'heart': ['FontAwesome', 1792],
  'heart-outline': ['FontAwesome', 1792],
  'image': ['Ionicons', 512],
  'location': ['Ionicons', 512],
  'lock': ['FontAwesome', 1152],
  'map-marker': ['FontAwesome', 1024],
  'notifications-outline': ['Ionicons', 512],
  'pencil': ['FontAwesome', 1536],
  'percent': ['FontAwesome', 1536],
  'power-off': ['FontAwesome', 1536],
  'question-circle': ['FontAwesome', 1536],
  'radio-off': ['Ionicons', 512],
  'radio-on': ['Ionicons', 512],
  'search': ['Ionicons', 512],
  'send': ['Ionicons', 512],
  'share': ['MaterialCommunityIcons', 512],
  'sign-in': ['FontAwesome', 1536],
  'star': ['FontAwesome', 1664],
  'star-half-empty': ['FontAwesome', 1664],
  'swap-vertical': ['Ionicons', 512],
  'trash-outline': ['Ionicons', 512],
  'user': ['FontAwesome', 1280],
};

/** The outlines of the start icons (font units, y up). */
export const START_OUTLINES: Partial<Record<IconName, string>> = {
  'checkbox-blank': 'M405 384h-298q-18 0-30.5-12.5-12.5-12.5-12.5-30.5v-298q0-18 12.5-30.5 12.5-12.5 30.5-12.5h298q18 0 30.5 12.5 12.5 12.5 12.5 30.5v298q0 18-12.5 30.5-12.5 12.5-30.5 12.5zm0-43v-298h-298v298z',
  'checkbox-marked': 'M213 85l-106 107 30 30 76-76 162 162 30-31zm192 299h-298q-18 0-30.5-12.5-12.5-12.5-12.5-30.5v-298q0-18 12.5-30.5 12.5-12.5 30.5-12.5h298q18 0 30.5 12.5 12.5 12.5 12.5 30.5v298q0 18-12.5 30.5-12.5 12.5-30.5 12.5z',
  'chevron-back': 'M322 359q7 2 15-1.5 8-3.5 12-10.5 6-11 0-22-1-3-66-68l-65-65 65-65q65-65 66-68 4-7 2-15-1-9-8.5-15-7.5-6-16.5-5-7 1-17 10-10 9-70 69-61 61-70 71-9 10-9 18 0 8 8.5 17.5 8.5 9.5 68.5 69.5 72 73 76.5 76 4.5 3 8.5 4z',
  'notifications-outline': 'M242 414q5 1 13.5 1 8.5 0 14.5-1 20-4 34-24 5-7 11-21 1-2 12-7 39-20 57-56 15-30 16-83 1-35 5-53 5-28 27-54 12-14 14-22 5-13-2-26-7-13-21-18-4-2-46-2h-41v-6q-4-35-30-56-33-26-73-15-23 7-38.5 26-15.5 19-18.5 45v6h-39q-38 0-42 1-17 3-25.5 16.5-8.5 13.5-3.5 29.5 2 7 16 24 19 23 24 45 6 25 6 56 0 27 2 43 5 24 14 43 18 37 59 57 9 4 10 6 6 14 11 21 14 19 34 24zm25-33q-9 4-17 2-7-2-13-8-4-5-12-22-4-10-21-18-34-16-47-43-8-14-11-36-1-6-2-31-1-50-9-75-8-26-28-51-12-15-10-18 2-1 159-1 157 0 159 1 2 3-10 18-20 25-28 51-8 25-9 76-1 35-7 52-13 38-53 57-17 8-21 18-8 17-12 21.5-4 4.5-8 6.5zm36-339l1 6h-48-48v-6q2-14 12-25.5 10-11.5 24-14.5 32-9 51 18 7 10 8 22z',
  'search': 'M209 399q41 3 76-11 43-16 71.5-50.5 28.5-34.5 37.5-78.5 14-70-25-129l-6-9 48-48q38-39 44.5-46.5 6.5-7.5 7.5-13.5 1-9-5-18-9-12-23-10-6 1-13.5 7.5-7.5 6.5-46.5 44.5l-48 48-9-6q-31-21-70-27-58-8-110 21-52 29-75 83-25 56-9 115 15 53 58 89 43 36 97 39zm40-52q-23 5-45 2-42-7-71-38-25-25-32-60-6-25-1-49 8-37 35-65 26-26 64-34 8-2 24-2 16 0 24 2 37 8 64 34 26 27 34 63 2 9 2 25.5 0 16.5-2 25.5-8 36-34.5 62.5-26.5 26.5-61.5 33.5z',
  'star': 'M1664 889q0-22-26-48l-363-354 86-500q1-7 1-20 0-21-10.5-35.5-10.5-14.5-30.5-14.5-19 0-40 12l-449 236-449-236q-22-12-40-12-21 0-31.5 14.5-10.5 14.5-10.5 35.5 0 6 2 20l86 500-364 354q-25 27-25 48 0 37 56 46l502 73 225 455q19 41 49 41 30 0 49-41l225-455 502-73q56-9 56-46z',
};
