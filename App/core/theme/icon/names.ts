// The app's icons: each one glyph of an icon font. Phones draw them with the fonts; the browser
// draws their outlines (glyphs.ts), read from the same fonts by scripts/draw-icons.ts.
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export interface IconFamilies {
  FontAwesome: ComponentProps<typeof FontAwesome>['name'];
  Ionicons: ComponentProps<typeof Ionicons>['name'];
  MaterialCommunityIcons: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

export type IconFamily = keyof IconFamilies;

type GlyphRef = { [F in IconFamily]: readonly [F, IconFamilies[F]] }[IconFamily];

export const ICON_GLYPHS = {
  'arrow-forward': ['Ionicons', 'arrow-forward'],
  chat: ['MaterialCommunityIcons', 'message-text-outline'],
  'checkbox-blank': ['MaterialCommunityIcons', 'checkbox-blank-outline'],
  'checkbox-marked': ['MaterialCommunityIcons', 'checkbox-marked'],
  'chevron-back': ['Ionicons', 'chevron-back'],
  'chevron-down': ['Ionicons', 'chevron-down'],
  'chevron-forward': ['Ionicons', 'chevron-forward'],
  'chevron-up': ['Ionicons', 'chevron-up'],
  close: ['Ionicons', 'close'],
  filter: ['Ionicons', 'filter'],
  heart: ['FontAwesome', 'heart'],
  'heart-outline': ['FontAwesome', 'heart-o'],
  'notifications-outline': ['Ionicons', 'notifications-outline'],
  'radio-off': ['Ionicons', 'radio-button-off'],
  'radio-on': ['Ionicons', 'radio-button-on'],
  search: ['Ionicons', 'search'],
  share: ['MaterialCommunityIcons', 'share-variant'],
  star: ['FontAwesome', 'star'],
  'swap-vertical': ['Ionicons', 'swap-vertical'],
  'trash-outline': ['Ionicons', 'trash-outline'],
} as const satisfies Record<string, GlyphRef>;

export type IconName = keyof typeof ICON_GLYPHS;
