/*
 * Adds no listener and returns an undo that does nothing.
 */
import type { ListenForSpacePress } from './types';

export const listenForSpacePress = (() => () => {}) satisfies ListenForSpacePress;
