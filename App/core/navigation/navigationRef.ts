import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for code that navigates from outside a screen (links, helpers). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
