/** Makes the manat sign (₼) drawable where no installed font has it: the browser build ships a
 * font with that one glyph; phones' system fonts have it, so there is nothing to do there. */
export type InstallManatFont = () => void;
