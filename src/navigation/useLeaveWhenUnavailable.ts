import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { errorResponseSelector } from '@/app/feedback/errorResponseSlice';
import { navigate } from './navigationService';
import { FEED_SCREEN, HOME_SCREEN, TabScreen } from './routes';

/**
 * Once the member has read that the item (or message) of this screen is not available (the
 * dialog shown while the screen is on top), "Ok" takes them back: to the screen
 * before, or to the feed when there is none.
 */
export function useLeaveWhenUnavailable(): void {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { visible, itemUnavailable } = useSelector(errorResponseSelector);
  const seen = useRef(false);

  useEffect(() => {
    if (!focused) return;
    if (visible) {
      if (itemUnavailable === true) seen.current = true;
      return;
    }
    if (!seen.current) return;
    seen.current = false;
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigate(HOME_SCREEN, { screen: TabScreen.FEED, params: { screen: FEED_SCREEN } });
    }
  }, [focused, visible, itemUnavailable, navigation]);
}
