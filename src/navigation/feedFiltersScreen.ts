import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { lazyScreen } from './lazyScreen';

/** The feed's filters, in a script of their own; the showcase opens the same screen. */
export const FeedFiltersScreen = lazyScreen(
  () => import('@/feed/screens/FeedFiltersScreen'),
  'FeedFiltersScreen',
  {
    background: NETURAL_BACKGROUND,
  },
);
