import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { Button } from '@/components/Button';
import { Spinner } from '@/components/Spinner';
import { useAccentColor } from '@/components/theme/accent';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_GRAY } from '@/components/theme/colors';
import { BODY_SMALL, HEADER_3 } from '@/components/theme/fonts';
import { space_16, space_24, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';
import { goBack } from './navigationService';

// On the web each screen made here is a script of its own, fetched the first time
// the screen is drawn: the bundler splits the build at `import()`. On devices the
// code is in the one bundle anyway, so the screen is read at start and drawn
// without a wait.

/** A screen drawn from a module that is loaded on demand. */
export type LazyScreen = ((props: object) => ReactNode) & {
  displayName?: string;
  /** Starts loading the screen's module; resolves once the screen can be drawn. */
  preload(): Promise<void>;
};

export interface LazyScreenOptions {
  /** The screen's own background, drawn while its module loads. */
  background?: string;
  /** Read the module at once rather than on first use (default: on devices). */
  loadAtStart?: boolean;
}

/** How long a load may take before a spinner shows (a quick load shows none). */
export const SPINNER_DELAY_MS = 300;

/** A screen's module could not be loaded (as a rule: no connection). */
export class ScreenLoadError extends Error {
  constructor(
    screen: string,
    readonly reason: unknown,
  ) {
    super(`The screen ${screen} could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

/**
 * The screen exported as `name` by the module that `load` imports, loaded the
 * first time it is drawn or preloaded. Until then it draws its background and,
 * after a moment, a spinner. A failed load says that the app looks offline, loads
 * again once the connection is back, and is tried again when the screen is next
 * opened.
 */
export function lazyScreen<K extends string, M extends Record<K, ComponentType<object>>>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let pending: Promise<{ default: ComponentType<object> }> | undefined;

  const fetchScreen = () => {
    pending ??= load().then(
      (module) => {
        const screen = module[name];
        if (!screen) throw new ScreenLoadError(name, new Error(`no export named ${name}`));
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        // Neither the promise nor the lazy component is kept: the next try loads again.
        pending = undefined;
        Deferred = lazy(fetchScreen);
        throw new ScreenLoadError(name, error);
      },
    );
    return pending;
  };
  let Deferred = lazy(fetchScreen);

  function Screen(props: object) {
    const [attempt, setAttempt] = useState(0);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadBoundary
        key={attempt}
        name={name}
        background={options.background}
        onRetry={() => setAttempt((count) => count + 1)}
      >
        <Suspense fallback={<LoadingScreen name={name} background={options.background} />}>
          <Deferred {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.displayName = `Lazy(${name})`;

  const screen: LazyScreen = Object.assign(Screen, {
    preload: () => fetchScreen().then(() => undefined),
  });
  if (options.loadAtStart ?? Platform.OS !== 'web') screen.preload().catch(() => undefined);
  return screen;
}

/**
 * A screen that is part of the first script but whose module runs only when the
 * screen is first drawn (`get` reads it, as a rule with an inline `require`): the
 * signed-out start does not pay for the signed-in screens' modules.
 */
export function screenOnFirstDraw(
  get: () => ComponentType<object>,
  name: string,
): ComponentType<object> {
  let screen: ComponentType<object> | undefined;
  function Screen(props: object) {
    screen ??= get();
    const Drawn = screen;
    return <Drawn {...props} />;
  }
  Screen.displayName = `OnFirstDraw(${name})`;
  return Screen;
}

interface FallbackProps {
  name: string;
  background?: string;
}

function LoadingScreen({ name, background }: FallbackProps) {
  const accent = useAccentColor();
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[styles.screen, background ? { backgroundColor: background } : null]}
      {...testProps(`screenLoading_${name}`)}
    >
      {spinner && <Spinner color={accent} width={40} height={40} />}
    </View>
  );
}

function LoadFailed({ name, background, onRetry }: FallbackProps & { onRetry: () => void }) {
  const offline = useRef(false);
  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected }) => {
        if (isConnected === false) offline.current = true;
        else if (isConnected && offline.current) onRetry();
      }),
    [onRetry],
  );
  return (
    <View
      style={[styles.screen, background ? { backgroundColor: background } : null]}
      {...testProps(`screenLoadFailed_${name}`)}
    >
      <Text allowFontScaling={false} style={styles.title}>
        {translate('LooksOffline')}
      </Text>
      <Text allowFontScaling={false} style={styles.text}>
        {translate('ComeBackOnline')}
      </Text>
      <Button primary label={translate('Back')} onPress={goBack} testID={`backButton_${name}`} />
    </View>
  );
}

interface BoundaryProps extends FallbackProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed load; any other error of the screen goes on to the boundaries above. */
class LoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    const { children, ...fallback } = this.props;
    if (error === undefined) return children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailed {...fallback} />;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space_24,
    backgroundColor: GENERAL_WHITE,
  },
  title: { ...HEADER_3, color: FONTS_DARK, textAlign: 'center', marginBottom: space_8 },
  text: { ...BODY_SMALL, color: NETURAL_GRAY, textAlign: 'center', marginBottom: space_16 },
});
