// Writes the browser's icon outlines from the installed icon fonts:
// node --import tsx scripts/draw-icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphTableSource } from './iconGlyphs';

const out = join(__dirname, '..', 'App/core/theme/icon/glyphs.ts');
writeFileSync(out, glyphTableSource());
console.log(`Wrote ${out}`);
