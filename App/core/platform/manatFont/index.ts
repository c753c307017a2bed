/*
 * Meets the shared type with a function that installs nothing.
 */
import type { InstallManatFont } from './types';

export const installManatFont = (() => {}) satisfies InstallManatFont;
