// The app's icons: each one glyph of an icon font. Phones draw them with the fonts; the browser
// draws their outlines (glyphs.ts), read from the same fonts by scripts/draw-icons.ts.
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * Ties each font family to the glyph names its component accepts, read from the component's own
 * `name` prop, so a font update that drops a glyph shows up as a type error. The imports are
 * type-only: using these types loads none of the three icon packages at run time.
 */
export interface IconFamilies {
  FontAwesome: ComponentProps<typeof FontAwesome>['name'];
  Ionicons: ComponentProps<typeof Ionicons>['name'];
  MaterialCommunityIcons: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

/**
 * A family added to the interface joins this union, and the pairs below, without further edits.
 */
export type IconFamily = keyof IconFamilies;

/**
 * Builds one [family, glyph] pair type per family, then indexes by all the families to get their
 * union. A plain [IconFamily, IconFamilies[IconFamily]] would also accept a glyph name of one font
 * beside the name of another.
 */
type GlyphRef = { [F in IconFamily]: readonly [F, IconFamilies[F]] }[IconFamily];

/**
 * The keys are the app's own names and may differ from the glyph's: `heart-outline` is
 * FontAwesome's `heart-o`. `satisfies` checks each row against GlyphRef but keeps the literal
 * keys, which an annotation of Record<string, GlyphRef> would widen to string.
 */
export const ICON_GLYPHS = {
  add: ['Ionicons', 'add'],
  apple: ['FontAwesome', 'apple'],
  'arrow-forward': ['Ionicons', 'arrow-forward'],
  bell: ['FontAwesome', 'bell'],
  calendar: ['Ionicons', 'calendar-outline'],
  camera: ['Ionicons', 'camera-outline'],
  cart: ['Ionicons', 'cart-outline'],
  chat: ['MaterialCommunityIcons', 'message-text-outline'],
  'checkbox-blank': ['MaterialCommunityIcons', 'checkbox-blank-outline'],
  'checkbox-marked': ['MaterialCommunityIcons', 'checkbox-marked'],
  checkmark: ['Ionicons', 'checkmark'],
  'checkmark-done': ['Ionicons', 'checkmark-done'],
  'chevron-back': ['Ionicons', 'chevron-back'],
  'chevron-down': ['Ionicons', 'chevron-down'],
  'chevron-forward': ['Ionicons', 'chevron-forward'],
  'chevron-up': ['Ionicons', 'chevron-up'],
  close: ['Ionicons', 'close'],
  'credit-card': ['FontAwesome', 'credit-card'],
  dropbox: ['FontAwesome', 'dropbox'],
  envelope: ['FontAwesome', 'envelope'],
  'exclamation-circle': ['FontAwesome', 'exclamation-circle'],
  eye: ['Ionicons', 'eye-outline'],
  'eye-off': ['Ionicons', 'eye-off-outline'],
  facebook: ['FontAwesome', 'facebook'],
  filter: ['Ionicons', 'filter'],
  gear: ['FontAwesome', 'gear'],
  globe: ['FontAwesome', 'globe'],
  google: ['FontAwesome', 'google'],
  group: ['FontAwesome', 'group'],
  heart: ['FontAwesome', 'heart'],
  'heart-outline': ['FontAwesome', 'heart-o'],
  image: ['Ionicons', 'image-outline'],
  location: ['Ionicons', 'location-sharp'],
  lock: ['FontAwesome', 'lock'],
  'map-marker': ['FontAwesome', 'map-marker'],
  'notifications-outline': ['Ionicons', 'notifications-outline'],
  pencil: ['FontAwesome', 'pencil'],
  percent: ['FontAwesome', 'percent'],
  'power-off': ['FontAwesome', 'power-off'],
  'question-circle': ['FontAwesome', 'question-circle'],
  'radio-off': ['Ionicons', 'radio-button-off'],
  'radio-on': ['Ionicons', 'radio-button-on'],
  search: ['Ionicons', 'search'],
  send: ['Ionicons', 'send'],
  share: ['MaterialCommunityIcons', 'share-variant'],
  'sign-in': ['FontAwesome', 'sign-in'],
  star: ['FontAwesome', 'star'],
  'star-half-empty': ['FontAwesome', 'star-half-empty'],
  'swap-vertical': ['Ionicons', 'swap-vertical'],
  'trash-outline': ['Ionicons', 'trash-outline'],
  user: ['FontAwesome', 'user'],
} as const satisfies Record<string, GlyphRef>;

/**
 * Taken from the table's keys, so a new row is at once a valid name and a removed one turns its
 * remaining uses into type errors.
 */
export type IconName = keyof typeof ICON_GLYPHS;
