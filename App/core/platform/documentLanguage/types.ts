/** Marks the page with the chosen language, so that assistive tech and the browser's text
 * rules (hyphens, capitals) follow it; nothing to mark on phones. */
export type SetDocumentLanguage = (tag: string) => void;
