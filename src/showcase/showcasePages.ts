/*
 * Ties each showcase page's title to a route name and, for all entries but one, to the component
 * that draws it. The pages are imported statically, so loading this table loads every page with
 * it. Rows follow the array as written and nothing here sorts them: Chips stands before Card List.
 * A new page needs its import and one entry, placed where its row should appear.
 */
import type { ComponentType } from 'react';
import { FEED_FILTERS_SCREEN } from '@/navigation/routes';
import { FeedFiltersScreen } from '@/navigation/feedFiltersScreen';
import { AttachmentsPage } from './pages/AttachmentsPage';
import {
  ButtonFloatPage,
  CalendarPage,
  DialogPage,
  FCMTokenPage,
  LineButtonPage,
  NoResultsFoundPage,
  SpinnerPage,
  ToastPage,
} from './pages/ControlPages';
import { BottomTabsPage, CardListPage, ConnectItemPage, SectionListPage } from './pages/ListPages';
import { RichTextEditorPage } from './pages/RichTextEditorPage';
import {
  SearchBarPage,
  SearchHeaderPage,
  SearchHistoryPage,
  SearchSuggestionPage,
} from './pages/SearchPages';
import {
  CheckItemPage,
  CheckItemSetPage,
  ChipsPage,
  CollapsibleAreaPage,
  CollapsibleAreaReversedPage,
  SuggestSelectPage,
} from './pages/SelectionPages';
import { TopNavPage } from './pages/TopNavPage';

/**
 * The list is readonly, which stops entries from being added or removed through it, but the fields
 * of an entry are not. Code that registers screens has to test `component` first, since the
 * Discussion Post entry has none.
 */
export interface ShowcasePage {
  /**
   * The readable text, kept apart from the route: "Card List" is the title and "CardList" the
   * route.
   */
  title: string;
  /**
   * A plain string, so the compiler does not notice a misspelt name or one used twice. Feed
   * Filters takes its route from the app's navigation constant instead of a literal, so a change
   * to that constant carries over to this table.
   */
  route: string;
  /** Drawn inside the showcase stack; a page without one is a route outside it. */
  component?: ComponentType<object>;
}

/** The list page's rows, in order. */
export const SHOWCASE_PAGES: readonly ShowcasePage[] = [
  { title: 'Attachments', route: 'Attachments', component: AttachmentsPage },
  { title: 'Bottom Tabs', route: 'BottomTabs', component: BottomTabsPage },
  { title: 'Button Float', route: 'ButtonFloat', component: ButtonFloatPage },
  { title: 'Calendar', route: 'Calendar', component: CalendarPage },
  { title: 'Chips', route: 'Chips', component: ChipsPage },
  { title: 'Card List', route: 'CardList', component: CardListPage },
  { title: 'Check Item', route: 'CheckItem', component: CheckItemPage },
  { title: 'Check Item Set', route: 'CheckItemSet', component: CheckItemSetPage },
  { title: 'Connect Item', route: 'ConnectItem', component: ConnectItemPage },
  { title: 'Collapsible Area', route: 'CollapsibleArea', component: CollapsibleAreaPage },
  {
    title: 'Collapsible Area Reversed',
    route: 'CollapsibleAreaReversed',
    component: CollapsibleAreaReversedPage,
  },
  { title: 'Dialog', route: 'Dialog', component: DialogPage },
  // A screen of the signed-out stack beside the showcase.
  { title: 'Discussion Post', route: 'DiscussionPost' },
  { title: 'FCM Token', route: 'FCMToken', component: FCMTokenPage },
  { title: 'Feed Filters', route: FEED_FILTERS_SCREEN, component: FeedFiltersScreen },
  { title: 'Line Button', route: 'LineButton', component: LineButtonPage },
  { title: 'No Results Found', route: 'NoResultsFound', component: NoResultsFoundPage },
  { title: 'Rich Text Editor', route: 'RichTextEditor', component: RichTextEditorPage },
  { title: 'Search Header', route: 'SearchHeader', component: SearchHeaderPage },
  { title: 'Search Bar', route: 'SearchBar', component: SearchBarPage },
  { title: 'Search History', route: 'SearchHistory', component: SearchHistoryPage },
  { title: 'Search Suggestion', route: 'SearchSuggestion', component: SearchSuggestionPage },
  { title: 'Section List', route: 'SectionList', component: SectionListPage },
  { title: 'Spinner', route: 'Spinner', component: SpinnerPage },
  { title: 'Suggest Select', route: 'SuggestSelect', component: SuggestSelectPage },
  { title: 'Top Nav', route: 'TopNav', component: TopNavPage },
  { title: 'Toast', route: 'Toast', component: ToastPage },
];
