// The layers of src/, as import rules. From the bottom up:
//
// - the base: common, i18n, platform, api, components. They import no feature, nor
//   app, navigation or the showcase (controls take callbacks such as onPress);
//   inside the base, each folder only the ones named in BASE.
// - the features, lowest first (FEATURES). A feature's state (its top-level files)
//   may use the base, the state of the features to its left, the feedback slices and
//   the saga helpers of app/, and the navigation contract (route names, the typed
//   param list, the navigation service, deep links, opening an in-app path). Its screens/ may use all of that
//   plus its own state, the navigation hooks and the feedback views; never another
//   feature's screens/ (shared screen parts live in components/), never a feature
//   to its right.
// - the top: app, navigation and the showcase assemble the features and may import
//   any of them (they are not checked here).
//
// Tests are not checked: a test may set up the whole app.

const BASE = {
  common: [],
  i18n: ['common'],
  platform: ['common'],
  api: ['common', 'platform'],
  components: ['common', 'i18n', 'platform'],
};

export const FEATURES = [
  'signin',
  'feed',
  'messages',
  'details',
  'connections',
  'profile',
  'participate',
  'notifications',
];

const TOP = ['app', 'navigation', 'showcase'];

const TESTS = ['src/**/*.test.*', 'src/**/*.itest.*', 'src/**/testing/**'];

// The parts of app/ and navigation/ a feature may reach.
const STATE_APP = '(?!feedback/(errorResponseSlice|loadingSlice|toastSlice)$|sagaHelpers$)';
const SCREEN_APP = '(?!feedback/|sagaHelpers$)';
const STATE_NAVIGATION = '(?!(routes|paramList|navigationService|deepLinks|openInAppPath)$)';
const SCREEN_NAVIGATION =
  '(?!(routes|paramList|navigationService|deepLinks|openInAppPath|navigationSlice|tabScrollToTop|useAppRoute|useScreenShown|useTabChange|useLeaveWhenUnavailable|RestWhileCovered)$)';

// The feed's card parts, which the item's page (details) and the feedback preview
// (participate) draw too: they still read the feed's records, so they have not yet
// moved to components/. Until they do, these three may be imported from feed/screens.
const CARD_PARTS_STILL_IN_FEED = ['body/CardBody', 'cards/CardHeader', 'cards/CardFooter'];

const either = (names) => `(${names.join('|')})`;

// The same limits for a lazy import('…'), which no-restricted-imports does not see.
const lazyImportRule = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
  message,
});

// A relative path that climbs out into another folder would slip past the limits.
const noClimbing = () => ({
  regex: `^(\\.\\./)+${either([...Object.keys(BASE), ...FEATURES, ...TOP])}(/|$)`,
  message: 'Another folder of src/ is imported as @/folder/….',
});

function restricted(severity, patterns) {
  const all = [...patterns, noClimbing()];
  return {
    'no-restricted-imports': [severity, { patterns: all }],
    'no-restricted-syntax': [severity, ...all.map(lazyImportRule)],
  };
}

function baseRules(severity) {
  return Object.entries(BASE).map(([folder, allowed]) => {
    const others = [...Object.keys(BASE), ...FEATURES, ...TOP].filter(
      (name) => name !== folder && !allowed.includes(name),
    );
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: restricted(severity, [
        {
          regex: `^@/${either(others)}(/|$)`,
          message: `${folder} is part of the base: it may import only ${allowed.join(', ') || 'packages'}.`,
        },
      ]),
    };
  });
}

function featureRules(severity) {
  return FEATURES.flatMap((feature, index) => {
    const higher = FEATURES.slice(index + 1);
    const others = FEATURES.filter((name) => name !== feature);
    const aboveAndShowcase = [...higher, 'showcase'];
    const common = [
      {
        regex: `^@/${either(aboveAndShowcase)}(/|$)`,
        message: `${feature} may import only features to its left (${FEATURES.join(' < ')}).`,
      },
    ];
    return [
      {
        files: [`src/${feature}/**/*.{ts,tsx}`],
        ignores: [...TESTS, `src/${feature}/screens/**`],
        rules: restricted(severity, [
          ...common,
          {
            regex: `^(@/${either(FEATURES)}/|(\\./|(\\.\\./)+))screens/`,
            message: 'State does not import screens: a screen passes it what it needs.',
          },
          {
            regex: `^@/app/${STATE_APP}`,
            message: "A feature's state uses only app's feedback slices and saga helpers.",
          },
          {
            regex: `^@/navigation/${STATE_NAVIGATION}`,
            message:
              "A feature's state uses only the navigation contract (routes, paramList, navigationService, deepLinks, openInAppPath).",
          },
        ]),
      },
      {
        files: [`src/${feature}/screens/**/*.{ts,tsx}`],
        ignores: TESTS,
        rules: restricted(severity, [
          ...common,
          {
            regex: `^@/${either(others)}/screens/(?!${either(CARD_PARTS_STILL_IN_FEED)}$)`,
            message:
              "Another feature's screens are its own: a shared part belongs in components/, a screen is reached through navigation.",
          },
          {
            regex: `^@/app/${SCREEN_APP}`,
            message:
              'Screens use only app/feedback and the saga helpers; the store is reached through hooks.',
          },
          {
            regex: `^@/navigation/${SCREEN_NAVIGATION}`,
            message: 'Screens do not import the navigators or the screen registry.',
          },
        ]),
      },
    ];
  });
}

// Files that still reach across the layers, each for a reason named here; they are
// reported as warnings until they are mended. Keep this list short: a new file
// never goes on it.
const STILL_REACHING = [];

/** The layer rules at the given severity (the files of STILL_REACHING only warn). */
export function layerRules(severity) {
  const rules = [...baseRules(severity), ...featureRules(severity)];
  if (STILL_REACHING.length === 0) return rules;
  return [
    ...rules,
    {
      files: STILL_REACHING,
      rules: { 'no-restricted-imports': 'warn', 'no-restricted-syntax': 'warn' },
    },
  ];
}
