import type { FC } from 'react';

import type { IconName } from './names';

export interface IconProps {
  name: IconName;
  /** The font size the glyph is drawn at. */
  size: number;
  color: string;
}

export type IconComponent = FC<IconProps>;
