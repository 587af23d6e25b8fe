import type { ComponentType } from 'react';
import { EmptyScreen } from './EmptyScreen';
import { FEED_DETAILS_SCREEN, FEED_FILTERS_SCREEN, FEED_SCREEN, WELCOME_SCREEN } from './routes';
import { WelcomeScreen } from '../signin/WelcomeScreen';
import { FeedScreen } from '../feed/FeedScreen';
import { FeedFiltersScreen } from '../feed/FeedFiltersScreen';
import { FeedDetails } from '../details/screens/FeedDetails';

// The screen drawn for each route. Subsystems that have not landed use EmptyScreen.
export const screens: Record<string, ComponentType> = {
  [WELCOME_SCREEN]: WelcomeScreen,
  [FEED_SCREEN]: FeedScreen,
  [FEED_FILTERS_SCREEN]: FeedFiltersScreen,
  [FEED_DETAILS_SCREEN]: FeedDetails,
};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? EmptyScreen;
}
