import type { ComponentType } from 'react';
import { EmptyScreen } from './EmptyScreen';
import { WELCOME_SCREEN } from './routes';
import { WelcomeScreen } from '../signin/WelcomeScreen';

// The screen drawn for each route. Subsystems that have not landed use EmptyScreen.
export const screens: Record<string, ComponentType> = {
  [WELCOME_SCREEN]: WelcomeScreen,
};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? EmptyScreen;
}
