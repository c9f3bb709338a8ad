import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../tools/paths';
import { AGP_MIN_GRADLE, checkAndroid, compareVersions } from './android_check';

const SKIPPED = /[\\/](build|\.gradle|capacitor-cordova-android-plugins|public)$/;
/** What the check reads outside android/: the WebView floor, its page, the build's wiring, the README. */
const SHELL_FILES = [
  'capacitor.config.ts',
  'public/webview-update.html',
  'vite.config.ts',
  'scripts/build_settings_plugin.ts',
  'src/platform/push/kelvo_shell.ts',
  'README.md',
];

let scratch: string;
let fixtures = 0;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kelvo-android-check-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the repository's android/ and of the synced plugins' build files, for a test to plant a fault in. */
function fixture(): string {
  const root = join(scratch, String(fixtures++));
  cpSync(join(repoRoot, 'android'), join(root, 'android'), {
    recursive: true,
    filter: (source) => !SKIPPED.test(source),
  });
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const copy = (from: string, to: string) => {
    if (!existsSync(from)) return;
    mkdirSync(dirname(to), { recursive: true });
    cpSync(from, to);
  };
  for (const [, dir] of settings.matchAll(/new File\('([^']+)'\)/g)) {
    for (const file of ['build.gradle', 'src/main/AndroidManifest.xml'])
      copy(join(resolve(repoRoot, 'android', dir), file), join(resolve(root, 'android', dir), file));
  }
  for (const file of SHELL_FILES) copy(join(repoRoot, file), join(root, file));
  return root;
}

/** Changes a file of the fixture; unless `already` allows it, a change that changes nothing is an error. */
function edit(root: string, path: string, change: (text: string) => string, already = false): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before && !already) throw new Error(`the fault was not planted in ${path}`);
  writeFileSync(file, after);
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
const variables = 'android/variables.gradle';
const mlkit = 'node_modules/@capacitor-mlkit/barcode-scanning/android/build.gradle';
const wrapper = 'android/gradle/wrapper/gradle-wrapper.properties';
const appGradle = 'android/app/build.gradle';
const java = 'android/app/src/main/java/com/norvane/kelvo';

describe('npm run android:check', () => {
  it('finds nothing to say about a project ready for a release', () => {
    expect(checkAndroid(fixture())).toEqual([]);
  });

  it('finds nothing to say about the repository itself', () => {
    expect(checkAndroid(repoRoot)).toEqual([]);
  });

  const faults: [string, (root: string) => void, RegExp][] = [
    [
      'a compile SDK below 36',
      (r) => edit(r, variables, (s) => s.replace('compileSdkVersion = 36', 'compileSdkVersion = 35')),
      /^android\/variables\.gradle: compileSdkVersion is 35; a release needs 36 or later$/,
    ],
    [
      'a target SDK below 36, written in app/build.gradle',
      (r) =>
        edit(r, 'android/app/build.gradle', (s) =>
          s.replace(/targetSdkVersion rootProject\.ext\.\w+/, 'targetSdkVersion 34'),
        ),
      /^android\/app\/build\.gradle: targetSdkVersion is 34;/,
    ],
    [
      "CameraX left to the barcode plugin's default (1.1.0 up to its 7.x line)",
      (r) => {
        edit(r, variables, (s) => s.replace(/^\s*androidxCameraCoreVersion = .*$/m, ''));
        const fallback = /(rootProject\.ext\.androidxCameraCoreVersion\s*:\s*)'[^']+'/;
        edit(r, mlkit, (s) => s.replace(fallback, "$1'1.1.0'"), true);
      },
      /^androidx\.camera:camera-core is 1\.1\.0 \(the default of androidxCameraCoreVersion in node_modules\/@capacitor-mlkit\/barcode-scanning\/android\/build\.gradle; pin it in android\/variables\.gradle\): below 1\.5\.2/,
    ],
    [
      'CameraX pinned to a release that is not 16 KB-aligned',
      (r) =>
        edit(r, variables, (s) =>
          s.replace(/androidxCameraViewVersion = '[^']+'/, "androidxCameraViewVersion = '1.3.4'"),
        ),
      /^androidx\.camera:camera-view is 1\.3\.4 \(androidxCameraViewVersion in android\/variables\.gradle\)/,
    ],
    [
      'a CameraX written straight into a plugin',
      (r) =>
        edit(r, mlkit, (s) =>
          s.replace('camera-camera2:$androidxCameraCamera2Version', 'camera-camera2:1.4.0-rc01'),
        ),
      /^androidx\.camera:camera-camera2 is 1\.4\.0-rc01 \(node_modules\//,
    ],
    [
      "the template's launcher icon",
      (r) =>
        cpSync(
          join(repoRoot, 'scripts/fixtures/template_ic_launcher.png'),
          join(r, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'),
        ),
      /^android\/app\/src\/main\/res\/mipmap-mdpi\/ic_launcher\.png is the Capacitor template's mipmap-mdpi\/ic_launcher\.png: redraw it with npm run logo$/,
    ],
    [
      'an adaptive icon without its monochrome layer',
      (r) =>
        edit(r, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml', (s) =>
          s.replace(/ *<monochrome[^>]*>\n/, ''),
        ),
      /ic_launcher_round\.xml has no monochrome layer/,
    ],
    [
      'a density without its splash',
      (r) => rmSync(join(r, 'android/app/src/main/res/drawable-land-xxhdpi/splash.png')),
      /drawable-land-xxhdpi\/splash\.png is missing/,
    ],
    [
      'no camera permission while the scanner is synced',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(/<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''),
        ),
      /AndroidManifest\.xml: the QR scanner needs the permission android\.permission\.CAMERA$/,
    ],
    [
      'no coarse location',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(/<uses-permission android:name="android\.permission\.ACCESS_COARSE_LOCATION" \/>/, ''),
        ),
      /the distance check needs the permission android\.permission\.ACCESS_COARSE_LOCATION$/,
    ],
    [
      'no notification permission',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/, ''),
        ),
      /notifications needs the permission android\.permission\.POST_NOTIFICATIONS$/,
    ],
    [
      'no internet permission',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(/<uses-permission android:name="android\.permission\.INTERNET" \/>/, ''),
        ),
      /the backend needs the permission android\.permission\.INTERNET$/,
    ],
    [
      'a permission that is only in a comment',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(
            /<uses-permission android:name="android\.permission\.CAMERA" \/>/,
            '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->',
          ),
        ),
      /needs the permission android\.permission\.CAMERA$/,
    ],
    [
      'no push channel meta-data',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(/<meta-data\s+android:name="[\w.]+default_notification_channel_id"[^>]*>/, ''),
        ),
      /the meta-data com\.google\.firebase\.messaging\.default_notification_channel_id \(android:value="kelvo_channel"\)$/,
    ],
    [
      "a push channel other than the app's",
      (r) =>
        edit(r, manifest, (s) =>
          s.replace('android:value="kelvo_channel"', 'android:value="fcm_fallback_notification_channel"'),
        ),
      /the push channel is "fcm_fallback_notification_channel", the app's channel is "kelvo_channel"$/,
    ],
    [
      'a push icon that does not exist',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace('android:resource="@drawable/favicon"', 'android:resource="@drawable/ic_notification"'),
        ),
      /@drawable\/ic_notification \(the push icon\) does not exist$/,
    ],
    [
      'no push colour',
      (r) =>
        edit(r, manifest, (s) =>
          s.replace(/<meta-data\s+android:name="[\w.]+default_notification_color"[^>]*>/, ''),
        ),
      /default_notification_color \(android:resource="@color\/…"\)$/,
    ],
    [
      'backups on',
      (r) => edit(r, manifest, (s) => s.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      /android:allowBackup must be "false"/,
    ],
    [
      'plain http allowed in the release build',
      (r) =>
        edit(r, 'android/app/src/main/res/xml/network_security_config.xml', (s) =>
          s.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        ),
      /the release build allows plain http/,
    ],
    [
      'a wrapper older than the Gradle plugin needs',
      (r) => {
        edit(r, 'android/build.gradle', (s) => s.replace(/gradle:\d+\.\d+\.\d+'/, "gradle:8.12.0'"));
        edit(r, wrapper, (s) => s.replace(/gradle-[\d.]+-(all|bin)\.zip/, 'gradle-8.12-$1.zip'));
      },
      /^android\/gradle\/wrapper\/gradle-wrapper\.properties: Gradle 8\.12 is too old for the Android Gradle plugin 8\.12\.0, which needs 8\.13$/,
    ],
    [
      'a Gradle plugin line the table does not know',
      (r) => edit(r, 'android/build.gradle', (s) => s.replace(/gradle:\d+\.\d+\.\d+'/, "gradle:7.9.0'")),
      /^Android Gradle plugin 7\.9\.0 is not in the table/,
    ],
    [
      'a synced plugin that is not installed',
      (r) => rmSync(join(r, 'node_modules/@capacitor/geolocation'), { recursive: true }),
      /^@capacitor\/geolocation is not installed \(node_modules\/@capacitor\/geolocation\/android\/build\.gradle is missing\)/,
    ],
    // A build without google-services.json: push off, never register(), a release stops.
    [
      'a push flag Gradle does not set',
      (r) =>
        edit(r, appGradle, (s) => s.replace(/^\s*buildConfigField "boolean", "PUSH_CONFIGURED".*$/m, '')),
      /^android\/app\/build\.gradle: BuildConfig\.PUSH_CONFIGURED is not set from google-services\.json/,
    ],
    [
      'no BuildConfig generated',
      (r) => edit(r, appGradle, (s) => s.replace(/buildConfig = true/, 'buildConfig = false')),
      /buildFeatures \{ buildConfig = true \} is missing/,
    ],
    [
      'the google-services plugin applied without the file',
      (r) =>
        edit(r, appGradle, (s) =>
          s.replace(
            /if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\} else \{/,
            "apply plugin: 'com.google.gms.google-services'\nif (!pushConfigured) {",
          ),
        ),
      /the google-services plugin must be applied once, only when google-services\.json is there \(if \(pushConfigured\)/,
    ],
    [
      'a release build that goes on without the file',
      (r) =>
        edit(r, appGradle, (s) => s.replace(/throw new GradleException\("Release build stopped[^\n]*/, '')),
      /a release build without google-services\.json must stop/,
    ],
    [
      "the shell's plugin not registered",
      (r) =>
        edit(r, `${java}/MainActivity.java`, (s) =>
          s.replace(/registerPlugin\(KelvoShellPlugin\.class\);/, ''),
        ),
      /MainActivity\.java: registerPlugin\(KelvoShellPlugin\.class\) must come before super\.onCreate$/,
    ],
    [
      'a native plugin name the web layer does not ask for',
      (r) =>
        edit(r, `${java}/KelvoShellPlugin.java`, (s) => s.replace('name = "KelvoShell"', 'name = "Shell"')),
      /KelvoShellPlugin\.java: the plugin is named "Shell", src\/platform\/push\/kelvo_shell\.ts asks for "KelvoShell"$/,
    ],
    [
      'a plugin that says push is on whatever the build',
      (r) =>
        edit(r, `${java}/KelvoShellPlugin.java`, (s) =>
          s.replace('"configured", BuildConfig.PUSH_CONFIGURED', '"configured", true'),
        ),
      /pushStatus\(\) must answer \{ configured: BuildConfig\.PUSH_CONFIGURED \}$/,
    ],
    // The production build runs the app's own settings check.
    [
      'a build that skips the settings check',
      (r) => edit(r, 'vite.config.ts', (s) => s.replace(/,\s*buildSettingsPlugin\(\)/, '')),
      /^vite\.config\.ts: the production build does not run the app's settings check/,
    ],
    // The WebView floor, its page, its measure.
    [
      "Capacitor's default WebView floor",
      (r) => edit(r, 'capacitor.config.ts', (s) => s.replace(/^\s*minWebViewVersion: \d+,$/m, '')),
      /^capacitor\.config\.ts: android\.minWebViewVersion is not set/,
    ],
    [
      'no page for an old WebView',
      (r) => edit(r, 'capacitor.config.ts', (s) => s.replace(/^\s*errorPath: .*$/m, '')),
      /^capacitor\.config\.ts: server\.errorPath is not set/,
    ],
    [
      'a page for an old WebView that needs a script',
      (r) =>
        edit(r, 'public/webview-update.html', (s) =>
          s.replace('</body>', '<script>history.back()</script></body>'),
        ),
      /^public\/webview-update\.html: the page for an old WebView must be French, without script/,
    ],
    [
      'a build that does not measure its bundle',
      (r) =>
        edit(r, 'vite.config.ts', (s) => s.replace(/plugins: \[webViewFloorPlugin\(webViewFloor\)\],?/, '')),
      /^vite\.config\.ts: the build does not check its bundle against the WebView floor/,
    ],
    [
      'a README that states another floor',
      (r) =>
        edit(r, 'README.md', (s) =>
          s.replace(/Android System WebView \d+ or later/, 'Android System WebView 60 or later'),
        ),
      /^README\.md: does not state the WebView floor \("Android System WebView \d+ or later"\)$/,
    ],
    [
      'a synced bundle that needs more than the floor',
      (r) => {
        const script = join(r, 'android/app/src/main/assets/public/assets/index-1.js');
        mkdirSync(dirname(script), { recursive: true });
        writeFileSync(script, 'export const known = (o, k) => Object.hasOwn(o, k);\n');
      },
      /^the bundle needs more than Android System WebView \d+ \(android\.minWebViewVersion in capacitor\.config\.ts\): Object\.hasOwn \(93, android\/app\/src\/main\/assets\/public\/assets\/index-1\.js\)$/,
    ],
    // Smaller shell items.
    [
      'Kotlin left to each plugin',
      (r) => edit(r, variables, (s) => s.replace(/^\s*kotlin_version = .*$/m, '')),
      /^android\/variables\.gradle: kotlin_version is not set; the plugins fall back to 2\.\d+\.\d+ \(@capacitor\/[\w-]+\) and 2\.\d+\.\d+ \(@capacitor\/[\w-]+\): pin 2\.2\.20$/,
    ],
    [
      'Kotlin pinned below what a plugin asks for',
      (r) => edit(r, variables, (s) => s.replace(/kotlin_version = '[^']+'/, "kotlin_version = '2.0.21'")),
      /^android\/variables\.gradle: kotlin_version is 2\.0\.21, below the 2\.2\.20 that @capacitor\/geolocation falls back to$/,
    ],
    [
      'the exact-alarm permission merged in',
      (r) => edit(r, manifest, (s) => s.replace(/ *<uses-permission [^>]*SCHEDULE_EXACT_ALARM[^>]*>\n/, '')),
      /AndroidManifest\.xml: android\.permission\.SCHEDULE_EXACT_ALARM \(merged in from @capacitor\/local-notifications\) must be removed with tools:node="remove"/,
    ],
    [
      'a 16 KB check that reads the archive only',
      (r) =>
        edit(r, 'README.md', (s) =>
          s.replace(/^.*(llvm-objdump -p|readelf -l).*$/gm, '  zipalign -c -P 16 -v 4 app-release.apk'),
        ),
      /^README\.md: the 16 KB check must read each library's ELF alignment/,
    ],
  ];

  it.each(faults)('fails on %s, with one line that says so', (_name, plant, line) => {
    const root = fixture();
    plant(root);
    const problems = checkAndroid(root);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(line);
  });
});

describe('the tables the check relies on', () => {
  it.each([
    ['1.5.2', '1.5.2', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.4.0-rc01', '1.4.0', -1],
    ['8.14.3', '8.13', 1],
    ['8.13', '8.13.0', 0],
  ])('orders %s against %s as %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it('asks of each Gradle plugin line at least what the one before it asks', () => {
    const minimums = [...AGP_MIN_GRADLE.values()];
    for (let i = 1; i < minimums.length; i++)
      expect(compareVersions(minimums[i], minimums[i - 1])).toBeGreaterThanOrEqual(0);
  });
});
