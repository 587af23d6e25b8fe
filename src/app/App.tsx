/* eslint-disable @typescript-eslint/no-require-imports */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { useNetInfo } from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { store, persistor, startWorkflows } from './appStore';
import { navigationRef } from '@/navigation/navigationService';
import { linkingConfig } from '@/navigation/deepLinks';
import { showDocumentTitle } from '@/navigation/documentTitle';
import { RootNavigator } from '@/navigation/RootNavigator';
import { useAppFonts } from '@/components/theme/useAppFonts';
import { OfflineBanner } from './feedback/views/OfflineBanner';
import { afterFirstPaint } from './firstPaint';

// On the web the first screen is drawn before the rest of the app starts: the
// workflows, the layers over the screens and push messaging load once it has been
// painted (the offline banner is watched from the start). Each of them reads the
// store when it starts, so nothing that happened in between is lost. Devices start
// everything at once.
const AFTER_FIRST_PAINT = Platform.OS === 'web';
/** The latest start when no frame is drawn (a page opened in a background tab). */
const LATEST_START_MS = 1000;

// Required where it is drawn, so that none of the layers runs before the first paint.
function FeedbackLayers() {
  const layers = require('./overlayLayers') as typeof import('./overlayLayers');
  return <layers.FeedbackLayers />;
}

function Reachability() {
  const { isConnected } = useNetInfo();
  // Only a definite "no connection" shows the banner; an unknown state does not.
  return isConnected === false ? <OfflineBanner /> : null;
}

function startPush() {
  const push =
    require('@/notifications/pushStartup') as typeof import('@/notifications/pushStartup');
  // Devices register the background handler before the root view (see index.ts).
  if (Platform.OS === 'web') push.registerBackgroundPushHandler();
  push.initPushOnFirstShow();
}

/** Calls `done` once the screen drawn in this commit has been painted. */
function useAfterPaint(done: () => void, enabled: boolean) {
  useEffect(() => (enabled ? afterFirstPaint(done, LATEST_START_MS) : undefined), [done, enabled]);
}

/**
 * Whether the saved state has been restored (or discarded). Read while rendering, so
 * that a restore finished before the first render (the web app without a saved
 * session: its storage answers at once) draws the screens in that render already.
 */
function useRestored(): boolean {
  return useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
}

/**
 * The web has no measurement before the first render (the provider would draw nothing
 * until its own measurement is in): the window with no insets, which the provider
 * corrects at once where the page has some.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof window === 'undefined') {
    return initialWindowMetrics;
  }
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

// The tab title follows the focused screen of the nested navigators (see showDocumentTitle).
const NO_DOCUMENT_TITLE = { enabled: false } as const;

function Composition({ painted, onPainted }: { painted: boolean; onPainted: () => void }) {
  useAfterPaint(onPainted, !painted);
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
      {painted ? <FeedbackLayers /> : null}
    </>
  );
}

export interface AppProps {
  /** Set by the platform when it starts the app only to handle a push message. */
  isHeadless?: boolean;
}

export function App({ isHeadless }: AppProps) {
  const [fontsReady] = useAppFonts();
  const [painted, setPainted] = useState(!AFTER_FIRST_PAINT);
  const onPainted = useCallback(() => setPainted(true), []);
  const restored = useRestored();
  const [metrics] = useState(startMetrics);

  useEffect(() => {
    if (isHeadless || !painted) return;
    if (Platform.OS !== 'web') SplashScreen.hideAsync().catch(() => undefined);
    startWorkflows();
    startPush();
  }, [isHeadless, painted]);

  if (isHeadless) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.root}>
          {restored && fontsReady ? <Composition painted={painted} onPainted={onPainted} /> : null}
          <Reachability />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
