// The Android and iOS projects that `expo prebuild` makes of app.config.ts, made
// once (both platforms) into a temporary folder, as a deployment would build them:
// its own runtime configuration and Firebase files set. Read as the build tools
// would read them, without an Android or iOS SDK.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DomUtils, parseDocument } from 'htmlparser2';

/**
 * The repository root, two folders up; the app's configuration, its packages and `eas.json` are
 * read from here.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * Used for the prebuild below and looked for in the build profiles of `eas.json`, so a new
 * template version has to be set in both places.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * Names the app's folder, entitlements file and Xcode project under `ios`.
 */
const APP = 'Community';

// A deployment's configuration: its own redirect scheme and community address.
const DEPLOYMENT = {
  api_version: '/api/v1',
  configuration_url: '/.well-known/openid-configuration',
  tokens_url: '/oauth/token',
  logout_url: '/oauth/session/end',
  onetimetoken_url: '/oauth/ott?token=',
  deeplink_authorize: 'org.example.community://authorize',
  deeplink_prefix: 'https://community.example.org',
  deeplink_custom_prefix: 'communityapp://',
  verification_params: '&response_type=code&code_challenge_method=S256',
  secret_domain: 'https://community.example.org',
};

const PLIST_HEAD =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n';

type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

/**
 * Text nodes have no `name`, and an XML declaration has a name but no `attribs`, so asking for
 * both leaves just the elements and drops the white space between tags.
 */
const isElement = (node: unknown): node is Element =>
  typeof node === 'object' && node !== null && 'name' in node && 'attribs' in node;

const elementsOf = (node: Element, name: string): Element[] =>
  DomUtils.getElementsByTagName(name, node.children, true);

/**
 * XML mode keeps the case of names such as `android:maxSdkVersion` and accepts self-closing tags.
 * The root is the first element, past any declaration or doctype.
 */
function readXml(path: string): Element {
  const document = parseDocument(readFileSync(path, 'utf8'), { xmlMode: true });
  const root = document.children.find(isElement);
  if (!root) throw new Error(`${path} holds no element`);
  return root;
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  const children = node.children.filter(isElement);
  switch (node.name) {
    case 'dict': {
      const record: Record<string, PlistValue> = {};
      // A dict lists its keys and values as alternating siblings, so children 0 and 1 make the
      // first entry, 2 and 3 the second. The bound `i + 1` leaves out a last key that has no
      // value.
      for (let i = 0; i + 1 < children.length; i += 2) {
        record[DomUtils.textContent(children[i])] = plistValue(children[i + 1]);
      }
      return record;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(DomUtils.textContent(node));
    // Strings and keys end here, as do dates and data, which stay plain text.
    default:
      return DomUtils.textContent(node);
  }
}

/**
 * The root `plist` element wraps a single value, taken here to be a dict; an empty plist reads as
 * an empty record.
 */
function readPlist(path: string): Record<string, PlistValue> {
  const root = readXml(path);
  const dict = root.children.find(isElement);
  return dict ? (plistValue(dict) as Record<string, PlistValue>) : {};
}

/**
 * Set once in `beforeAll` and shared by the tests of both platforms, which only read from it.
 */
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'native-projects-'));
  // Prebuild writes the native folders, and may rewrite `package.json`, in the folder it runs in,
  // so it works on copies and leaves the repository as it is.
  for (const file of ['app.config.ts', 'package.json']) {
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  // Linked and not copied, so the config plugins resolve to the installed packages at no cost. The
  // recursive removal at the end deletes the link, not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Stand-ins for the deployment's Firebase files (never committed).
  writeFileSync(
    join(dir, 'google-services.json'),
    JSON.stringify({ project_info: { project_id: 'placeholder' }, client: [] }),
  );
  writeFileSync(
    join(dir, 'GoogleService-Info.plist'),
    `${PLIST_HEAD}<plist version="1.0"><dict><key>BUNDLE_ID</key><string>app.community.mobile</string></dict></plist>\n`,
  );
  // The Firebase paths are relative to the temporary folder, and the deployment's configuration
  // goes in as base64 of its JSON. The child's limit of 240 seconds is below the hook's 300, so a
  // stuck run ends in the error below, together with its output.
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', TEMPLATE, '--platform', 'all'],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: 240_000,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        GOOGLE_SERVICES_JSON: './google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
        SECRET_CONFIG_NATIVE: Buffer.from(JSON.stringify(DEPLOYMENT)).toString('base64'),
      },
    },
  );
  // A run stopped by the timeout has the status `null`, which counts as a failure here as well.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}, 300_000);

afterAll(() => {
  // `dir` is still undefined when making the folder failed, and then there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the Android project', () => {
  // Paths are built by functions because the body of `describe` runs before `beforeAll` has set
  // `dir`.
  const manifestPath = () => join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const activity = () =>
    elementsOf(readXml(manifestPath()), 'activity').find(
      (node) => node.attribs['android:name'] === '.MainActivity',
    ) as Element;
  // Flattens each intent filter of the main activity to plain data. An attribute the XML lacks
  // comes out as `undefined`, and a missing `autoVerify` as false.
  const filters = () =>
    elementsOf(activity(), 'intent-filter').map((filter) => ({
      autoVerify: filter.attribs['android:autoVerify'] === 'true',
      actions: elementsOf(filter, 'action').map((node) => node.attribs['android:name']),
      categories: elementsOf(filter, 'category').map((node) => node.attribs['android:name']),
      data: elementsOf(filter, 'data').map((node) => ({
        scheme: node.attribs['android:scheme'],
        host: node.attribs['android:host'],
        pathPrefix: node.attribs['android:pathPrefix'],
      })),
    }));
  /** The permissions a manifest declares, and those it strips from the libraries' ones. */
  const permissionsOf = (path: string) => {
    // An entry with `tools:node="remove"` asks for nothing: it tells the manifest merger to drop
    // that permission when a library declares it. Both lists are sorted, so the order in the file
    // does not matter.
    const declared = elementsOf(readXml(path), 'uses-permission');
    const removed = (node: Element) => node.attribs['tools:node'] === 'remove';
    const name = (node: Element) => node.attribs['android:name'].replace('android.permission.', '');
    return {
      used: declared
        .filter((node) => !removed(node))
        .map(name)
        .sort(),
      removed: declared.filter(removed).map(name).sort(),
    };
  };

  it('opens the app for its own scheme, the sign-in redirect and the community’s links', () => {
    const view = filters().filter((filter) =>
      filter.actions.includes('android.intent.action.VIEW'),
    );
    // Custom schemes and https links sit in separate filters, told apart by their data.
    // `org.example.community` is the part of `deeplink_authorize` before "://", and `communityapp`
    // that of `deeplink_custom_prefix`.
    const schemes = view.find((filter) => filter.data.some((d) => d.scheme !== 'https'));
    expect(schemes?.categories.sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(schemes?.data.map((d) => d.scheme).sort()).toEqual([
      'communityapp',
      'org.example.community',
    ]);
    const links = view.find((filter) => filter.data.some((d) => d.scheme === 'https'));
    expect(links).toMatchObject({ autoVerify: true });
    expect(links?.categories).toContain('android.intent.category.BROWSABLE');
    // The host comes from `deeplink_prefix`. Only these three path prefixes open the app, so a
    // link to `/messages/5` matches, while one to the community's front page does not.
    expect(links?.data).toEqual(
      ['/feedDetails', '/messages', '/contacts'].map((pathPrefix) => ({
        scheme: 'https',
        host: 'community.example.org',
        pathPrefix,
      })),
    );
  });

  it('asks only for what the app uses, notifications on Android 13 included', () => {
    expect(permissionsOf(manifestPath())).toEqual({
      used: [
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ],
      // Declared by the template or libraries: stripped from the merged manifest.
      removed: ['READ_CALENDAR', 'SYSTEM_ALERT_WINDOW', 'WRITE_CALENDAR'],
    });
    const storage = elementsOf(readXml(manifestPath()), 'uses-permission').filter((node) =>
      /EXTERNAL_STORAGE$/.test(node.attribs['android:name']),
    );
    // Both storage permissions, read and write, end at API level 32, so from Android 13 (level 33)
    // on they are not requested.
    expect(storage.map((node) => node.attribs['android:maxSdkVersion'])).toEqual(['32', '32']);
  });

  it('lets only the debug build draw over other apps (its developer menu)', () => {
    const sources = join(dir, 'android', 'app', 'src');
    // Each folder here is a source set such as `main` or `debug`; those without a manifest are
    // skipped. `main` goes into every build, so the permission there would reach the release too,
    // and the check below would list it.
    const drawOver = readdirSync(sources).filter((variant) => {
      const path = join(sources, variant, 'AndroidManifest.xml');
      return existsSync(path) && permissionsOf(path).used.includes('SYSTEM_ALERT_WINDOW');
    });
    expect(drawOver.filter((variant) => !variant.startsWith('debug'))).toEqual([]);
  });

  it('builds with the Firebase file and its Gradle plugin', () => {
    expect(existsSync(join(dir, 'android', 'app', 'google-services.json'))).toBe(true);
    // The plugin takes two steps: the classpath in the root build file makes it available, and the
    // app's build file applies it. It then reads the JSON file from the app folder.
    expect(readFileSync(join(dir, 'android', 'build.gradle'), 'utf8')).toMatch(
      /classpath ['"]com\.google\.gms:google-services:/,
    );
    expect(readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });
});

describe('the iOS project', () => {
  const iosPath = (...parts: string[]) => join(dir, 'ios', ...parts);

  it('opens the app for its own scheme and the sign-in redirect', () => {
    const info = readPlist(iosPath(APP, 'Info.plist'));
    // A URL type can hold several schemes, so they are joined into one list. The check allows
    // further schemes beside these two.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toEqual(expect.arrayContaining(['communityapp', 'org.example.community']));
  });

  it('is woken by push messages in the background, with the push entitlement', () => {
    const info = readPlist(iosPath(APP, 'Info.plist'));
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
    const entitlements = readPlist(iosPath(APP, `${APP}.entitlements`));
    expect(entitlements['aps-environment']).toBe('development');
  });

  it('builds Firebase’s pods as static frameworks, with its file in the app', () => {
    const properties = JSON.parse(readFileSync(iosPath('Podfile.properties.json'), 'utf8'));
    expect(properties['ios.useFrameworks']).toBe('static');
    expect(existsSync(iosPath(APP, 'GoogleService-Info.plist'))).toBe(true);
    // A file on disk is not enough: Xcode puts into the app only what its project refers to.
    expect(readFileSync(iosPath(`${APP}.xcodeproj`, 'project.pbxproj'), 'utf8')).toContain(
      'GoogleService-Info.plist',
    );
  });
});

describe('the cloud builds (eas.json)', () => {
  it('has a development, a preview and a production profile, each generating with this template', () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { extends?: string; prebuildCommand?: string; distribution?: string }>;
    };
    // Follows `extends` up to the topmost profile, with a profile's own settings replacing
    // inherited ones. One that sets just `distribution`, for example, keeps its parent's
    // `prebuildCommand`. A nested object is replaced as a whole, not merged.
    const resolved = (name: string): Record<string, unknown> => {
      const { extends: parent, ...own } = eas.build[name];
      return { ...(parent ? resolved(parent) : {}), ...own };
    };
    expect(
      ['development', 'preview', 'production'].map((name) => {
        const profile = resolved(name);
        // A profile without the command gives the text "undefined", which does not contain the
        // template, so the result is `false` and not an exception.
        return [name, profile.distribution, String(profile.prebuildCommand).includes(TEMPLATE)];
      }),
    ).toEqual([
      ['development', 'internal', true],
      ['preview', 'internal', true],
      ['production', 'store', true],
    ]);
  });
});
