import type { IconName } from './names';

/**
 * The icons the browser may draw before any later screen has loaded (Home, the bars, the busy
 * and connection screens): their outlines come with the start-up code, every other outline with
 * the first later screen (laterOutlines.ts).
 */
export const START_ICONS: readonly IconName[] = [
  'checkbox-blank',
  'checkbox-marked',
  'chevron-back',
  'notifications-outline',
  'search',
  'star',
];
