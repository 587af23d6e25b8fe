import type { ComponentType } from 'react';
import { EmptyScreen } from './EmptyScreen';

// The screen drawn for each route. Subsystems that have not landed use EmptyScreen.
export const screens: Record<string, ComponentType> = {};

export function screenFor(route: string): ComponentType {
  return screens[route] ?? EmptyScreen;
}
