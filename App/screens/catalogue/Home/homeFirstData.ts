// Kept apart from the screen's hook so that the build can read it without React Native: the
// served page asks for it before the code has loaded.

/** The subscription Home's first content comes from; the start-up makes it ahead of Home. */
export const TOP_CATEGORIES = ['customer.all.categories', { depth: 1 }] as const;
