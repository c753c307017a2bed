// Writes the browser build's manat-sign font, so the file is reproducible from source:
// node --import tsx scripts/draw-manat-font.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { drawManatFont, MANAT_FONT_FILE } from './manatFont';

writeFileSync(resolve(__dirname, '..', MANAT_FONT_FILE), drawManatFont());
