// Writes the browser's icon outlines from the installed icon fonts:
// node --import tsx scripts/draw-icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphTableSource, laterOutlinesSource } from './iconGlyphs';

const dir = join(__dirname, '..', 'App/core/theme/icon');
for (const [file, source] of [
  ['glyphs.ts', glyphTableSource()],
  ['laterOutlines.ts', laterOutlinesSource()],
]) {
  writeFileSync(join(dir, file), source);
  console.log(`Wrote ${join(dir, file)}`);
}
