import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { NavigationContainer } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useNetInfo } from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { store, persistor } from './appStore';
import { navigationRef } from '../navigation/navigationService';
import { linkingConfig } from '../navigation/deepLinks';
import { showDocumentTitle } from '../navigation/documentTitle';
import { RootNavigator } from '../navigation/RootNavigator';
import { LoadingOverlay } from './feedback/views/LoadingOverlay';
import { ToastView } from './feedback/views/ToastView';
import { ErrorDialog } from './feedback/views/ErrorDialog';
import { OfflineBanner } from './feedback/views/OfflineBanner';
import { useAppFonts } from '../components/theme/useAppFonts';
import { initPushOnFirstShow } from '../notifications/pushStartup';

function Reachability() {
  const { isConnected } = useNetInfo();
  // Only a definite "no connection" shows the banner; an unknown state does not.
  return isConnected === false ? <OfflineBanner /> : null;
}

// The tab title follows the focused screen of the nested navigators (see showDocumentTitle).
const NO_DOCUMENT_TITLE = { enabled: false } as const;

function Composition() {
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linkingConfig}
        documentTitle={NO_DOCUMENT_TITLE}
        onReady={showDocumentTitle}
        onStateChange={showDocumentTitle}
      >
        <RootNavigator />
      </NavigationContainer>
      <LoadingOverlay />
      <ToastView />
      <ErrorDialog />
    </>
  );
}

export interface AppProps {
  /** Set by the platform when it starts the app only to handle a push message. */
  isHeadless?: boolean;
}

export function App({ isHeadless }: AppProps) {
  const [fontsReady] = useAppFonts();

  useEffect(() => {
    if (isHeadless) return;
    if (Platform.OS !== 'web') SplashScreen.hideAsync().catch(() => undefined);
    initPushOnFirstShow();
  }, [isHeadless]);

  if (isHeadless) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          <PersistGate persistor={persistor}>{fontsReady ? <Composition /> : null}</PersistGate>
          <Reachability />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
