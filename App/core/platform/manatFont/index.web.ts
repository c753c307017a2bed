import { Text, TextInput } from 'react-native';

import { MANAT_FAMILY } from './family';
import type { InstallManatFont } from './types';

// Drawn by scripts/draw-manat-font.ts; the export serves it under a hashed name of its own.
const FONT_URL: string = require('./manat.ttf');
// react-native-web's stack for 'System', which its Text and TextInput reset rules apply.
const SYSTEM_STACK_START = '-apple-system';

let installed = false;

export const installManatFont = (() => {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  // react-native-web writes the reset rules when its Text and TextInput first load; the browser
  // build loads a module on the first use of its import, so use them here.
  void [Text, TextInput];
  // A face added through the font API rather than a style element, so a policy without inline
  // styles still allows it; covering U+20BC only, it takes no other character from the stack.
  const face = new FontFace(MANAT_FAMILY, `url(${FONT_URL}) format("truetype")`, {
    unicodeRange: 'U+20BC',
    display: 'swap',
  });
  // Its set methods are in the iterable DOM types, which the project's type libraries leave out.
  (document.fonts as FontFaceSet & Set<FontFace>).add(face);
  // Fetched now, in the background, so that it is usually there before the first price is;
  // swap draws a price meanwhile with the box and never holds the text.
  face.load().catch(() => {});
  // First in the reset rules' stack, in place: rules that name a font of their own still win.
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.style.fontFamily.startsWith(SYSTEM_STACK_START)) {
        rule.style.fontFamily = `"${MANAT_FAMILY}", ${rule.style.fontFamily}`;
      }
    }
  }
}) satisfies InstallManatFont;
