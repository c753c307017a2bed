// Replaces the exported page's start script by its parts (scripts/startScriptParts.ts), each a
// deferred script in the same place and order.
// Run by build-web.sh: node --import tsx scripts/split-start-script.ts DIST
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { COMPILE_AHEAD, partName, splitBundle } from './startScriptParts';

// Three parts: on a loopback or fast network the compile, not the transfer, holds the start back.
const PARTS = 3;

const dir = process.argv[2];
if (!dir) throw new Error('usage: split-start-script.ts DIST');
const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const found = html.match(
  /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+\.js)" defer><\/script>/,
);
if (!found) throw new Error(`${page} has no start script`);
const [whole, folder, name] = found;
const file = join(dir, folder, name);
const parts = splitBundle(readFileSync(file, 'utf8'), PARTS).map((p) => COMPILE_AHEAD + p);
const tags = parts.map((text) => {
  const part = partName('index', text);
  writeFileSync(join(dir, folder, part), text);
  return `<script src="${folder}${part}" defer></script>`;
});
unlinkSync(file);
writeFileSync(page, html.replace(whole, tags.join('')));
