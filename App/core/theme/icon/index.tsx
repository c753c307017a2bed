/*
 * Looks a name up in the shared glyph table and draws it with the icon font of the family given
 * there.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ICON_GLYPHS } from './names';
import type { IconComponent } from './types';

export type { IconName } from './names';
export type { IconProps } from './types';

/** Phones draw the glyph with its icon font. */
export const Icon = (({ name, size, color }) => {
  const glyph = ICON_GLYPHS[name];
  // The cases cover the three families in use; a new family needs its own case here, or its icons
  // have nothing to draw them.
  switch (glyph[0]) {
    case 'FontAwesome':
      return <FontAwesome name={glyph[1]} size={size} color={color} />;
    case 'Ionicons':
      return <Ionicons name={glyph[1]} size={size} color={color} />;
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons name={glyph[1]} size={size} color={color} />;
  }
}) satisfies IconComponent;
