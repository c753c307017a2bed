// Puts the boot script into the exported page, first in its head: it opens the DDP socket and
// asks for Home's first data while the code is still on its way (App/core/session/bootSocket.ts).
// Run by build-web.sh: node --import tsx scripts/write-boot-script.ts DIST
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bootScript } from '../App/core/session/bootSocket';
import { toSocketUrl } from '../App/core/session/connection';
import { TOP_CATEGORIES } from '../App/screens/catalogue/Home/homeFirstData';

const dir = process.argv[2];
if (!dir) throw new Error('usage: write-boot-script.ts DIST');
const file = join(dir, 'index.html');
const page = readFileSync(file, 'utf8');
if (page.includes('<script>')) throw new Error(`${file} already holds an inline script`);
const at = page.indexOf('</head>');
if (at < 0) throw new Error(`${file} has no </head>`);
// The address as the app's settings take it: fixed at build time, else the page's origin.
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL;
const script = bootScript([TOP_CATEGORIES], '/', serverUrl ? toSocketUrl(serverUrl) : '');
writeFileSync(file, `${page.slice(0, at)}<script>${script}</script>\n${page.slice(at)}`);
