// Puts the boot script into the exported page, first in its head: it opens the DDP socket and
// asks for Home's first data while the code is still on its way (App/core/session/bootSocket.ts);
// and the start's busy indicator into the page's root, drawn before any code has run.
// Run by build-web.sh: node --import tsx scripts/write-boot-script.ts DIST
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bootScript } from '../App/core/session/bootSocket';
import { toSocketUrl } from '../App/core/session/connection';
import { TOP_CATEGORIES } from '../App/screens/catalogue/Home/homeFirstData';
import { colorsFor } from '../App/core/theme/colorTable';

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

// Until the first render replaces it: the start's busy indicator as react-native-web draws it
// (a large ActivityIndicator in the brand colour, centred on the screen's background), in the
// scheme of the system, as the app's colours follow it.
const light = colorsFor(false);
const dark = colorsFor(true);
const busyStyle = [
  // react-native-web's reset, which its code sets when it runs.
  'body{margin:0}',
  `#boot-busy{flex:1;display:flex;align-items:center;justify-content:center;background:${light.whiteBackground}}`,
  '#boot-busy>div{width:36px;height:36px;animation:boot-spin .75s linear infinite}',
  `#boot-busy circle{stroke:${light.mainColor}}`,
  '@keyframes boot-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  `@media (prefers-color-scheme:dark){#boot-busy{background:${dark.whiteBackground}}#boot-busy circle{stroke:${dark.mainColor}}}`,
].join('');
const circle = (style: string) =>
  `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="${style}"></circle>`;
const busy =
  '<div id="boot-busy" aria-hidden="true"><div><svg height="100%" viewBox="0 0 32 32" width="100%">' +
  `${circle('opacity:0.2')}${circle('stroke-dasharray:80;stroke-dashoffset:60')}</svg></div></div>`;
const root = '<div id="root"></div>';
if (!page.includes(root)) throw new Error(`${file} has no empty ${root}`);
const head = `<style id="boot-busy-style">${busyStyle}</style><script>${script}</script>\n`;
writeFileSync(
  file,
  (page.slice(0, at) + head + page.slice(at)).replace(root, `<div id="root">${busy}</div>`),
);
