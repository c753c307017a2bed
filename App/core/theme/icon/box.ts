import { FAMILIES, GLYPHS } from './glyphs';
import type { IconName } from './names';

export interface IconBox {
  width: number;
  height: number;
  /** From the top of the box to the glyph's baseline. */
  baseline: number;
  /** Pixels per font unit. */
  scale: number;
}

/** The box the glyph took as a line of text in its font: the advance wide, and the ascent,
 * descent and line gap each rounded to pixels high, with half the gap above. */
export function iconBox(name: IconName, size: number): IconBox {
  const [family, advance] = GLYPHS[name];
  const [unitsPerEm, ascent, descent, lineGap] = FAMILIES[family];
  const scale = size / unitsPerEm;
  const above = Math.round(ascent * scale);
  const gap = Math.round(lineGap * scale);
  return {
    width: advance * scale,
    height: above + Math.round(descent * scale) + gap,
    baseline: above + Math.floor(gap / 2),
    scale,
  };
}
