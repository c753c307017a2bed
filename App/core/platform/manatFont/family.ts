/** The face's name in the page; the file's own names are not what the browser matches. */
export const MANAT_FAMILY = 'Zelbano Manat';
