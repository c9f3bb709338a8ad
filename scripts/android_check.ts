/**
 * `npm run android:check`: reads android/ and the plugins `npx cap sync android` wired into it, and fails,
 * one line per problem, on what would break a release although no browser test can see it: SDK levels
 * below what Play requires, a CameraX whose native library is not 16 KB-aligned, a Kotlin (or any library
 * the plugins disagree on) left unpinned, the template's images, a permission or manifest entry missing
 * for a feature the app uses or one merged in that the app must remove, backups or plain http allowed in a
 * release, a Gradle wrapper too old for the Android Gradle plugin, a build without google-services.json
 * that could call the push plugin's register(), a WebView floor, its page or its measure missing, and a
 * synced bundle that needs a newer WebView than the floor. It needs no Android SDK; what only a Gradle
 * build or a phone shows is listed in the README ("Build the APK").
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { KELVO_CHANNEL } from '@/common/utils/kelvo_notification';
import { TEMPLATE_IMAGE_DIGESTS } from './android_template_images';
import { bundleNeeds, floorProblem } from './webview_floor';

/** Play requires target API 36 for new apps and updates; the compile SDK cannot be below the target. */
export const MIN_SDK_LEVEL = 36;

/** The CameraX release pinned in variables.gradle: 16 KB-aligned (1.4.0 was the first that is). */
export const MIN_CAMERAX = '1.5.2';

/**
 * The minimum Gradle of each Android Gradle plugin line, from the plugin's release notes. A line missing
 * here is reported rather than guessed: add it with its documented minimum.
 */
export const AGP_MIN_GRADLE: ReadonlyMap<string, string> = new Map([
  ['8.0', '8.0'],
  ['8.1', '8.0'],
  ['8.2', '8.2'],
  ['8.3', '8.4'],
  ['8.4', '8.6'],
  ['8.5', '8.7'],
  ['8.6', '8.7'],
  ['8.7', '8.9'],
  ['8.8', '8.10.2'],
  ['8.9', '8.11.1'],
  ['8.10', '8.11.1'],
  ['8.11', '8.13'],
  ['8.12', '8.13'],
  ['8.13', '8.13'],
  ['9.0', '9.1.0'],
  ['9.1', '9.3.1'],
  ['9.2', '9.4.1'],
]);

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const PERMISSION = 'android.permission.';
const PUSH_META = 'com.google.firebase.messaging.default_notification_';

/** Permissions a plugin merges in that the app must remove (`tools:node="remove"`), with why. */
const UNWANTED_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  [
    'SCHEDULE_EXACT_ALARM',
    'the app schedules nothing at an exact time, and Play asks for a declaration for it',
  ],
]);

interface MetaData {
  name: string;
  value?: string;
  resource?: string;
}

/** What each synced plugin needs from the app's manifest. The internet permission is always needed. */
const FEATURES: readonly { plugin: string; what: string; permissions: string[]; push?: true }[] = [
  { plugin: '@capacitor-mlkit/barcode-scanning', what: 'the QR scanner', permissions: ['CAMERA'] },
  {
    plugin: '@capacitor/geolocation',
    what: 'the distance check',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  { plugin: '@capacitor/local-notifications', what: 'notifications', permissions: ['POST_NOTIFICATIONS'] },
  {
    plugin: '@capacitor/push-notifications',
    what: 'push messages',
    permissions: ['POST_NOTIFICATIONS'],
    push: true,
  },
];

/** -1, 0 or 1; "1.5.0-alpha01" comes before "1.5.0". */
export function compareVersions(a: string, b: string): number {
  const parse = (v: string) => {
    const [core, pre] = v.split('-', 2);
    return { parts: core.split('.').map((n) => Number.parseInt(n, 10) || 0), pre };
  };
  const x = parse(a);
  const y = parse(b);
  for (let i = 0; i < Math.max(x.parts.length, y.parts.length); i++) {
    const d = (x.parts[i] ?? 0) - (y.parts[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  if (x.pre === y.pre) return 0;
  if (x.pre === undefined) return 1;
  if (y.pre === undefined) return -1;
  return x.pre < y.pre ? -1 : 1;
}

function read(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

function withoutComments(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
}

/** `name = value` lines of an `ext { … }` block (quoted or bare). */
function extValues(gradle: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const m of gradle.matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+)\s*$)/gm)) {
    values.set(m[1], m[2] ?? m[3] ?? m[4]);
  }
  return values;
}

/** A plugin's own fallbacks: `x = project.hasProperty('x') ? rootProject.ext.x : '1.1.0'`. */
function pluginDefaults(gradle: string): Map<string, string> {
  const defaults = new Map<string, string>();
  for (const m of gradle.matchAll(
    /(\w+)\s*=\s*project\.hasProperty\(\s*['"]\w+['"]\s*\)\s*\?[^:\n]+:\s*['"]([^'"]+)['"]/g,
  )) {
    defaults.set(m[1], m[2]);
  }
  return defaults;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The synced plugins: npm name → its Android module folder, from android/capacitor.settings.gradle. */
function syncedPlugins(androidDir: string, settings: string): Map<string, string> {
  const plugins = new Map<string, string>();
  for (const m of settings.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const dir = resolve(androidDir, m[1]);
    const name = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(m[1])?.[1]?.replace(/\\/g, '/');
    if (name) plugins.set(name, dir);
  }
  return plugins;
}

/** Every problem found under `root` (the repository: android/ and node_modules/), one line each. */
export function checkAndroid(root: string): string[] {
  const problems: string[] = [];
  const android = join(root, 'android');
  const rel = (path: string) => relative(root, path) || '.';
  const need = (path: string): string | undefined => {
    const text = read(path);
    if (text === undefined) problems.push(`${rel(path)} is missing`);
    return text === undefined ? undefined : withoutComments(text);
  };

  const variablesPath = join(android, 'variables.gradle');
  const appGradlePath = join(android, 'app/build.gradle');
  const variables = need(variablesPath) ?? '';
  const appGradle = need(appGradlePath) ?? '';
  const ext = extValues(variables);

  // SDK levels: a number written in app/build.gradle wins over variables.gradle.
  for (const [name, pattern] of [
    ['compileSdkVersion', /\bcompileSdk(?:Version)?\s*=?\s*(\d+)\b/],
    ['targetSdkVersion', /\btargetSdk(?:Version)?\s*=?\s*(\d+)\b/],
  ] as const) {
    const literal = pattern.exec(appGradle)?.[1];
    const level = literal ?? ext.get(name);
    const where = literal ? rel(appGradlePath) : rel(variablesPath);
    if (level === undefined)
      problems.push(`${where}: ${name} is not set; a release needs ${MIN_SDK_LEVEL} or later`);
    else if (Number(level) < MIN_SDK_LEVEL)
      problems.push(`${where}: ${name} is ${level}; a release needs ${MIN_SDK_LEVEL} or later`);
  }

  // The plugins, and the CameraX each one (or the app) pulls in.
  const settingsPath = join(android, 'capacitor.settings.gradle');
  const plugins = syncedPlugins(android, need(settingsPath) ?? '');
  const cameraSources: [string, string][] = [[appGradlePath, appGradle]];
  const fallbacks = new Map<string, Map<string, string>>();
  for (const [name, dir] of plugins) {
    const gradlePath = join(dir, 'build.gradle');
    const gradle = read(gradlePath);
    if (gradle === undefined) {
      problems.push(
        `${name} is not installed (${rel(gradlePath)} is missing): run npm install and npx cap sync android`,
      );
    } else {
      cameraSources.push([gradlePath, withoutComments(gradle)]);
      for (const [variable, version] of pluginDefaults(withoutComments(gradle))) {
        const versions = fallbacks.get(variable) ?? new Map<string, string>();
        if (!versions.has(version)) versions.set(version, name);
        fallbacks.set(variable, versions);
      }
    }
  }
  // A library the plugins fall back to different releases of (Kotlin, for one) is pinned, at the newest.
  for (const [variable, versions] of fallbacks) {
    if (versions.size < 2 && !ext.has(variable)) continue;
    const newest = [...versions.keys()].sort(compareVersions).at(-1)!;
    const pinned = ext.get(variable);
    if (pinned === undefined) {
      const listed = [...versions].map(([version, name]) => `${version} (${name})`).join(' and ');
      problems.push(
        `${rel(variablesPath)}: ${variable} is not set; the plugins fall back to ${listed}: pin ${newest}`,
      );
    } else if (versions.size > 1 && compareVersions(pinned, newest) < 0) {
      problems.push(
        `${rel(variablesPath)}: ${variable} is ${pinned}, below the ${newest} that ${versions.get(newest)} falls back to`,
      );
    }
  }
  for (const [path, gradle] of cameraSources) {
    const defaults = pluginDefaults(gradle);
    for (const m of gradle.matchAll(/['"]androidx\.camera:(camera-[\w-]+):([^'"]+)['"]/g)) {
      const [, artifact, spec] = m;
      const variable = /^\$\{?(\w+)\}?$/.exec(spec)?.[1];
      const version = variable ? (ext.get(variable) ?? defaults.get(variable)) : spec;
      const origin = variable
        ? ext.has(variable)
          ? `${variable} in ${rel(variablesPath)}`
          : `the default of ${variable} in ${rel(path)}; pin it in ${rel(variablesPath)}`
        : rel(path);
      if (version === undefined) {
        problems.push(`${rel(path)}: the version of androidx.camera:${artifact} (${spec}) cannot be told`);
      } else if (compareVersions(version, MIN_CAMERAX) < 0) {
        problems.push(
          `androidx.camera:${artifact} is ${version} (${origin}): below ${MIN_CAMERAX}, its native library is not 16 KB-aligned`,
        );
      }
    }
  }

  // Images: none of the template's, and every launcher layer and splash in every density.
  const resDirs = readdirSync(join(android, 'app/src'), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => join(android, 'app/src', e.name, 'res'));
  for (const file of resDirs.flatMap(filesUnder)) {
    const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
    const template = TEMPLATE_IMAGE_DIGESTS.get(digest);
    if (template)
      problems.push(`${rel(file)} is the Capacitor template's ${template}: redraw it with npm run logo`);
  }
  const res = join(android, 'app/src/main/res');
  const expected = DENSITIES.flatMap((d) => [
    `mipmap-${d}/ic_launcher.png`,
    `mipmap-${d}/ic_launcher_round.png`,
    `mipmap-${d}/ic_launcher_foreground.png`,
    `drawable-port-${d}/splash.png`,
    `drawable-land-${d}/splash.png`,
  ]);
  for (const file of expected) {
    if (!existsSync(join(res, file))) problems.push(`${rel(join(res, file))} is missing: run npm run logo`);
  }
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const path = join(res, `mipmap-anydpi-v26/${icon}.xml`);
    const xml = read(path);
    if (xml === undefined) problems.push(`${rel(path)} is missing: run npm run logo`);
    else if (!/<monochrome\b/.test(xml))
      problems.push(`${rel(path)} has no monochrome layer: run npm run logo`);
  }

  // The manifest: a permission for every feature used, the push entries, no backup.
  const manifestPath = join(android, 'app/src/main/AndroidManifest.xml');
  const manifest = need(manifestPath) ?? '';
  const permissionTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const removes = (tag: string) => attribute(tag, 'tools:node') === 'remove';
  const permissions = new Set(
    permissionTags.filter((t) => !removes(t)).map((t) => attribute(t, 'android:name')),
  );
  const removed = new Set(permissionTags.filter(removes).map((t) => attribute(t, 'android:name')));
  const metaData: MetaData[] = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map((m) => ({
    name: attribute(m[0], 'android:name') ?? '',
    value: attribute(m[0], 'android:value'),
    resource: attribute(m[0], 'android:resource'),
  }));
  const wanted = new Map([['INTERNET', 'the backend']]);
  for (const feature of FEATURES) {
    if (!plugins.has(feature.plugin)) continue;
    for (const permission of feature.permissions)
      if (!wanted.has(permission)) wanted.set(permission, feature.what);
  }
  for (const [permission, what] of wanted) {
    if (!permissions.has(PERMISSION + permission)) {
      problems.push(`${rel(manifestPath)}: ${what} needs the permission ${PERMISSION}${permission}`);
    }
  }
  if (FEATURES.some((f) => f.push && plugins.has(f.plugin))) {
    const find = (suffix: string) => metaData.find((m) => m.name === PUSH_META + suffix);
    const missing = (suffix: string, detail: string) =>
      problems.push(
        `${rel(manifestPath)}: push messages in the background need the meta-data ${PUSH_META}${suffix} (${detail})`,
      );
    const icon = find('icon');
    if (!icon?.resource) missing('icon', 'android:resource="@drawable/…"');
    else if (!resourceExists(res, icon.resource))
      problems.push(`${rel(manifestPath)}: ${icon.resource} (the push icon) does not exist`);
    const colour = find('color');
    if (!colour?.resource) missing('color', 'android:resource="@color/…"');
    else if (!resourceExists(res, colour.resource))
      problems.push(`${rel(manifestPath)}: ${colour.resource} (the push colour) does not exist`);
    const channel = find('channel_id');
    if (!channel?.value) missing('channel_id', `android:value="${KELVO_CHANNEL.id}"`);
    else if (channel.value !== KELVO_CHANNEL.id)
      problems.push(
        `${rel(manifestPath)}: the push channel is "${channel.value}", the app's channel is "${KELVO_CHANNEL.id}"`,
      );
  }
  for (const [permission, why] of UNWANTED_PERMISSIONS) {
    const name = PERMISSION + permission;
    const from = [...plugins].find(([, dir]) =>
      [
        ...withoutComments(read(join(dir, 'src/main/AndroidManifest.xml')) ?? '').matchAll(
          /<uses-permission\b[^>]*>/g,
        ),
      ].some((m) => attribute(m[0], 'android:name') === name),
    )?.[0];
    if (permissions.has(name) || (from !== undefined && !removed.has(name))) {
      problems.push(
        `${rel(manifestPath)}: ${name}${from ? ` (merged in from ${from})` : ''} must be removed with tools:node="remove": ${why}`,
      );
    }
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push(
      `${rel(manifestPath)}: android:allowBackup must be "false" (the sealed sign-in cannot be restored)`,
    );
  }

  // Release builds speak https only; plain http to the loopback is for the debug build's own config.
  const networkConfig = join(res, 'xml/network_security_config.xml');
  const cleartext =
    attribute(application, 'android:usesCleartextTraffic') === 'true' ||
    /cleartextTrafficPermitted\s*=\s*"true"/.test(withoutComments(read(networkConfig) ?? ''));
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(
      `${rel(manifestPath)}: android:networkSecurityConfig must be "@xml/network_security_config"`,
    );
  } else if (!existsSync(networkConfig)) {
    problems.push(`${rel(networkConfig)} is missing`);
  }
  if (cleartext) {
    problems.push(
      `${rel(manifestPath)}: the release build allows plain http (only src/debug may allow it, for the loopback)`,
    );
  }

  // Gradle: the wrapper must be at least the Android Gradle plugin's minimum.
  const rootGradlePath = join(android, 'build.gradle');
  const wrapperPath = join(android, 'gradle/wrapper/gradle-wrapper.properties');
  const agp = /['"]com\.android\.tools\.build:gradle:([^'"]+)['"]/.exec(need(rootGradlePath) ?? '')?.[1];
  const gradle = /distributionUrl=.*gradle-([\d.]+(?:-[\w-]+?)?)-(?:all|bin)\.zip/.exec(
    need(wrapperPath) ?? '',
  )?.[1];
  if (agp === undefined)
    problems.push(`${rel(rootGradlePath)}: no com.android.tools.build:gradle classpath found`);
  if (gradle === undefined) problems.push(`${rel(wrapperPath)}: no Gradle distribution found`);
  if (agp !== undefined && gradle !== undefined) {
    const line = agp.split('.').slice(0, 2).join('.');
    const minimum = AGP_MIN_GRADLE.get(line);
    if (minimum === undefined) {
      problems.push(
        `Android Gradle plugin ${agp} is not in the table of scripts/android_check.ts: add its minimum Gradle`,
      );
    } else if (compareVersions(gradle, minimum) < 0) {
      problems.push(
        `${rel(wrapperPath)}: Gradle ${gradle} is too old for the Android Gradle plugin ${agp}, which needs ${minimum}`,
      );
    }
  }
  problems.push(...checkPushWiring(root, appGradle, rel), ...checkWebViewFloor(root, rel));
  return problems;
}

const JAVA = 'android/app/src/main/java/com/norvane/kelvo';
const SHELL_TS = 'src/platform/push/kelvo_shell.ts';

/**
 * Without google-services.json there is no Firebase app and the push plugin's register() ends the app: the
 * build sets BuildConfig.PUSH_CONFIGURED from the file, applies the google-services plugin only with it,
 * stops a release without it, and the app's own plugin hands the flag to the web layer, which then never
 * calls register() (src/platform/push/capacitor_push_messaging.ts).
 */
function checkPushWiring(root: string, appGradle: string, rel: (path: string) => string): string[] {
  const problems: string[] = [];
  const gradle = rel(join(root, 'android/app/build.gradle'));
  // `def pushConfigured = googleServices.isFile() …` with `def googleServices = file('google-services.json')`.
  const fileVariable = /def\s+(\w+)\s*=\s*file\(\s*['"]google-services\.json['"]\s*\)/.exec(appGradle)?.[1];
  const flag =
    fileVariable === undefined
      ? undefined
      : new RegExp(`def\\s+(\\w+)\\s*=\\s*${fileVariable}\\.isFile\\(\\)`).exec(appGradle)?.[1];
  const field = flag === undefined ? '…' : flag;
  const setsField = new RegExp(
    `buildConfigField\\s+["']boolean["']\\s*,\\s*["']PUSH_CONFIGURED["']\\s*,\\s*String\\.valueOf\\(\\s*${flag ?? '\\w+'}\\s*\\)`,
  );
  if (flag === undefined || !setsField.test(appGradle)) {
    problems.push(
      `${gradle}: BuildConfig.PUSH_CONFIGURED is not set from google-services.json (buildConfigField "boolean", "PUSH_CONFIGURED", String.valueOf(${field})): without the file, register() ends the app`,
    );
  } else if (!/buildFeatures\s*\{[^}]*\bbuildConfig\s*=?\s*true/.test(appGradle)) {
    problems.push(
      `${gradle}: buildFeatures { buildConfig = true } is missing: BuildConfig.PUSH_CONFIGURED is not generated`,
    );
  }
  const applications = [
    ...appGradle.matchAll(/apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/g),
  ];
  const guarded =
    flag !== undefined &&
    new RegExp(
      `if\\s*\\(\\s*${flag}\\s*\\)\\s*\\{\\s*apply\\s+plugin:\\s*['"]com\\.google\\.gms\\.google-services['"]`,
    ).test(appGradle);
  if (applications.length !== 1 || !guarded) {
    problems.push(
      `${gradle}: the google-services plugin must be applied once, only when google-services.json is there (if (${field}) { … })`,
    );
  }
  if (!/preReleaseBuild[\s\S]*?throw\s+new\s+GradleException\([^)]*google-services\.json/.test(appGradle)) {
    problems.push(
      `${gradle}: a release build without google-services.json must stop (preReleaseBuild throwing a GradleException that names it)`,
    );
  }

  const pluginPath = join(root, JAVA, 'KelvoShellPlugin.java');
  const plugin = read(pluginPath);
  const shellTs = read(join(root, SHELL_TS)) ?? '';
  const webName = /registerPlugin<\w+>\(\s*['"](\w+)['"]/.exec(shellTs)?.[1];
  if (plugin === undefined) {
    problems.push(`${rel(pluginPath)} is missing: the web layer cannot tell whether push is configured`);
  } else {
    const java = withoutComments(plugin);
    const nativeName = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(java)?.[1];
    if (nativeName !== webName) {
      problems.push(
        `${rel(pluginPath)}: the plugin is named "${nativeName ?? ''}", ${SHELL_TS} asks for "${webName ?? ''}"`,
      );
    }
    if (
      !/public\s+void\s+pushStatus\s*\(\s*PluginCall\b[\s\S]*?put\(\s*"configured"\s*,\s*BuildConfig\.PUSH_CONFIGURED\s*\)/.test(
        java,
      )
    ) {
      problems.push(
        `${rel(pluginPath)}: pushStatus() must answer { configured: BuildConfig.PUSH_CONFIGURED }`,
      );
    }
  }
  const activityPath = join(root, JAVA, 'MainActivity.java');
  const activity = withoutComments(read(activityPath) ?? '');
  const registered = activity.search(/registerPlugin\(\s*KelvoShellPlugin\.class\s*\)/);
  const started = activity.search(/super\.onCreate\(/);
  if (registered < 0 || started < 0 || registered > started) {
    problems.push(
      `${rel(activityPath)}: registerPlugin(KelvoShellPlugin.class) must come before super.onCreate`,
    );
  }
  return problems;
}

/**
 * The oldest WebView the shell accepts (android.minWebViewVersion) and the page it shows below it
 * (server.errorPath, a file of public/); the build checks its bundle against that version
 * (scripts/webview_floor.ts, wired in vite.config.ts), and so does this check on the bundle `npx cap sync`
 * copied into android/, when there is one.
 */
function checkWebViewFloor(root: string, rel: (path: string) => string): string[] {
  const problems: string[] = [];
  const configPath = join(root, 'capacitor.config.ts');
  const config = withoutComments(read(configPath) ?? '');
  const floorText = /\bandroid\s*:\s*\{[^}]*\bminWebViewVersion\s*:\s*(\d+)/.exec(config)?.[1];
  const floor = floorText === undefined ? undefined : Number(floorText);
  if (floor === undefined) {
    problems.push(
      `${rel(configPath)}: android.minWebViewVersion is not set (Capacitor's default, 60, is below what the bundle needs: a white page)`,
    );
  }
  const errorPath = /\bserver\s*:\s*\{[^}]*\berrorPath\s*:\s*['"]([^'"]+)['"]/.exec(config)?.[1];
  if (errorPath === undefined) {
    problems.push(`${rel(configPath)}: server.errorPath is not set: an older WebView shows a white page`);
  } else {
    const pagePath = join(root, 'public', errorPath);
    const page = read(pagePath);
    if (page === undefined) problems.push(`${rel(pagePath)} (server.errorPath) is missing`);
    else if (
      /<script\b/i.test(page) ||
      !/<html\s+lang="fr"/.test(page) ||
      !page.includes('Android System WebView')
    )
      problems.push(
        `${rel(pagePath)}: the page for an old WebView must be French, without script, and name "Android System WebView"`,
      );
  }
  const vitePath = join(root, 'vite.config.ts');
  // Line comments only: the config's glob patterns ('**/*.db') look like block comments.
  if (!/webViewFloorPlugin\(\s*webViewFloor\s*\)/.test((read(vitePath) ?? '').replace(/^\s*\/\/.*$/gm, ''))) {
    problems.push(
      `${rel(vitePath)}: the build does not check its bundle against the WebView floor (webViewFloorPlugin)`,
    );
  }
  const settingsPluginPath = join(root, 'scripts/build_settings_plugin.ts');
  if (
    !/buildSettingsPlugin\(\s*\)/.test((read(vitePath) ?? '').replace(/^\s*\/\/.*$/gm, '')) ||
    !/\breadSettings\(/.test(withoutComments(read(settingsPluginPath) ?? ''))
  ) {
    problems.push(
      `${rel(vitePath)}: the production build does not run the app's settings check (buildSettingsPlugin, readSettings)`,
    );
  }
  const readmePath = join(root, 'README.md');
  const readme = read(readmePath) ?? '';
  if (floor !== undefined && !readme.includes(`Android System WebView ${floor} or later`)) {
    problems.push(
      `${rel(readmePath)}: does not state the WebView floor ("Android System WebView ${floor} or later")`,
    );
  }
  if (!/(llvm-objdump -p|readelf -l)[^\n]*lib\/arm64-v8a\/\*\.so/.test(readme) || !readme.includes('2**14')) {
    problems.push(
      `${rel(readmePath)}: the 16 KB check must read each library's ELF alignment (llvm-objdump -p or readelf -l on lib/arm64-v8a/*.so, 2**14)`,
    );
  }
  const synced = join(root, 'android/app/src/main/assets/public');
  if (floor !== undefined && existsSync(synced)) {
    const files = filesUnder(synced)
      .filter((file) => /\.(m?js|css)$/.test(file))
      .map((file): [string, string] => [rel(file), readFileSync(file, 'utf8')]);
    const problem = floorProblem(bundleNeeds(files), floor);
    if (problem !== undefined) problems.push(problem);
  }
  return problems;
}

/** "@drawable/favicon" or "@color/kelvo_blue" exists among the app's resources. */
function resourceExists(res: string, reference: string): boolean {
  const m = /^@(\w+)\/(\w+)$/.exec(reference);
  if (!m || !existsSync(res)) return false;
  const [, type, name] = m;
  const dirs = readdirSync(res).filter((d) => d === type || d.startsWith(`${type}-`));
  if (dirs.some((d) => readdirSync(join(res, d)).some((f) => f.split('.')[0] === name))) return true;
  // Values (colours, strings) live in the files of values*/.
  return readdirSync(res)
    .filter((d) => d === 'values' || d.startsWith('values-'))
    .some((d) =>
      readdirSync(join(res, d)).some((f) =>
        new RegExp(`<${type}\\s+name="${name}"`).test(readFileSync(join(res, d, f), 'utf8')),
      ),
    );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const problems = checkAndroid(root);
  for (const problem of problems) console.error(`android:check: ${problem}`);
  if (problems.length > 0) {
    console.error(
      `android:check: ${problems.length} problem${problems.length > 1 ? 's' : ''}: not ready for a release build`,
    );
    process.exit(1);
  }
  console.log('android:check: android/ and its plugins are ready for a release build');
}
