import { lazy, type ComponentType } from 'react';
import type { CheckItem as CheckItemType } from '@/components/CheckItem';
import type { CheckItemSet as CheckItemSetType } from '@/components/CheckItemSet';
import type { Chips as ChipsType } from '@/components/Chips';
import type { CloseButton as CloseButtonType } from '@/components/CloseButton';
import type {
  CollapsibleArea as CollapsibleAreaType,
  CollapsibleAreaReversed as CollapsibleAreaReversedType,
} from '@/components/CollapsibleArea';
import type { SuggestItem as SuggestItemType } from '@/components/SuggestItem';
import type { SuggestSelect as SuggestSelectType } from '@/components/SuggestSelect';
import type { ConnectItem as ConnectItemType } from '@/connections/screens/ConnectItem';
import type { ConnectionRow as ConnectionRowType } from '@/connections/screens/ConnectionRow';
import type { SectionList as SectionListType } from '@/connections/screens/SectionList';
import type { SettingsRow as SettingsRowType } from '@/profile/screens/settings/SettingsRow';

// Controls that screens loaded on demand draw as well. On the web a module in two
// on-demand scripts would go into a third, shared one that the first script then
// loads; so the showcase takes each of these from the script of a screen that has
// it, fetched when a page first draws one (pages wait for them in a Suspense).

const loadFilters = () => import('@/feed/screens/FeedFiltersScreen');
const loadPeople = () => import('@/navigation/peopleScreens');
const loadSettings = () => import('@/profile/screens/settings/settingsScreens');
const loadCompose = () => import('@/navigation/composeScreens');

/** The control exported as `name` by the module `load` imports, drawn once it is there. */
function control<T, K extends string>(load: () => Promise<Record<K, unknown>>, name: K): T {
  return lazy(() =>
    load().then((module) => ({ default: module[name] as ComponentType<object> })),
  ) as unknown as T;
}

export const CheckItem = control<typeof CheckItemType, 'CheckItem'>(loadFilters, 'CheckItem');
export const CheckItemSet = control<typeof CheckItemSetType, 'CheckItemSet'>(
  loadFilters,
  'CheckItemSet',
);
export const Chips = control<typeof ChipsType, 'Chips'>(loadFilters, 'Chips');
export const CloseButton = control<typeof CloseButtonType, 'CloseButton'>(
  loadFilters,
  'CloseButton',
);
export const CollapsibleArea = control<typeof CollapsibleAreaType, 'CollapsibleArea'>(
  loadFilters,
  'CollapsibleArea',
);
export const CollapsibleAreaReversed = control<
  typeof CollapsibleAreaReversedType,
  'CollapsibleAreaReversed'
>(loadFilters, 'CollapsibleAreaReversed');
export const ConnectItem = control<typeof ConnectItemType, 'ConnectItem'>(
  loadPeople,
  'ConnectItem',
);
export const ConnectionRow = control<typeof ConnectionRowType, 'ConnectionRow'>(
  loadPeople,
  'ConnectionRow',
);
export const SectionList = control<typeof SectionListType, 'SectionList'>(
  loadPeople,
  'SectionList',
);
export const SettingsRow = control<typeof SettingsRowType, 'SettingsRow'>(
  loadSettings,
  'SettingsRow',
);
export const SuggestItem = control<typeof SuggestItemType, 'SuggestItem'>(
  loadCompose,
  'SuggestItem',
);
export const SuggestSelect = control<typeof SuggestSelectType, 'SuggestSelect'>(
  loadCompose,
  'SuggestSelect',
);
