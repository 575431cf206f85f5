// The first tab's screen code, on its own so the splash can start fetching it without pulling the tab
// bar into the first chunk.
import type { ScreenLoader } from '../navigation/LazyScreen';

export const loadHomeScreen: ScreenLoader = () => import('./HomeScreen');
