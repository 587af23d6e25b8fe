import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppParamList, RouteName } from './paramList';

/** The route of the screen being drawn, with the parameters its name takes. */
export function useAppRoute<R extends RouteName>(): RouteProp<AppParamList, R> {
  return useRoute<RouteProp<AppParamList, R>>();
}
