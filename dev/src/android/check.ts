// `npm run android:check`: what can be checked of the Android app without the Android SDK. It syncs
// the project, then checks that the Capacitor config and the native project agree, that the plugins the
// app imports are in the build, lints the manifest and the resource references, and checks the icons,
// the version and that no signing key is in the repository.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { ROOT } from '../lib/stack';
import { RES_DIR, drawLauncherArt } from './launcherArt';
import { gradleProject, importedPlugins, pluginWiringProblems } from './pluginWiring';
import { definedResources, unresolvedReferences, type ResourceFile } from './resourceReferences';
import { APP_DIR, syncAndroid } from './sync';

const ANDROID = join(APP_DIR, 'android');
const MAIN = join(ANDROID, 'app/src/main');
const read = (file: string) => readFileSync(file, 'utf8');
/**
 * T only describes the expected shape; nothing checks it at run time. A file that is absent or not
 * JSON throws, which ends the whole run instead of failing one check.
 */
const readJson = <T>(file: string) => JSON.parse(read(file)) as T;

interface CapacitorSettings {
  appId: string;
  appName: string;
  /**
   * Keyed by the name a plugin registers under, such as `FirebaseAuthentication`, not by its npm
   * package name.
   */
  plugins?: Record<string, Record<string, unknown>>;
}

/** The permissions the app uses: the network, and showing push messages. */
const allowedPermissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/** What the launcher asks Android about before it opens a link. */
const requiredQueries = [
  'intent android.intent.action.VIEW scheme=upi',
  'intent android.intent.action.VIEW scheme=tel',
  'intent android.intent.action.DIAL scheme=tel',
  'intent android.intent.action.VIEW scheme=https',
  'intent android.intent.action.SEND mimeType=*/*',
  'package com.whatsapp',
  'package com.whatsapp.w4b',
];

/** Sign-in providers and the Gradle switch that puts each one's SDK into the build (phone needs none). */
const providerSwitches: Record<string, string | null> = {
  phone: null,
  'google.com': 'rgcfaIncludeGoogle',
  'facebook.com': 'rgcfaIncludeFacebook',
};

/**
 * Commented-out elements must not count as declared, so both `elements` and `queriesOf` strip
 * comments before they search.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const attribute = (element: string, name: string) =>
  new RegExp(`${name}="([^"]*)"`).exec(element)?.[1] ?? null;
/**
 * Returns opening tags only, with their attributes but not their content; a tag may span several
 * lines. `attribute` then reads one value from such a tag, and gives null when it is absent.
 */
const elements = (xml: string, tag: string) =>
  withoutComments(xml).match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const permissionsOf = (xml: string) =>
  elements(xml, 'uses-permission').map((element) => attribute(element, 'android:name') ?? '');

/**
 * Writes each query in the exact wording of `requiredQueries`, so that the two can be compared as
 * plain text. An intent with the action `android.intent.action.VIEW` and the scheme `upi` becomes
 * `intent android.intent.action.VIEW scheme=upi`. Only the first action and the first data element
 * of an intent are read. Without a `<queries>` block the list is empty.
 */
function queriesOf(manifest: string): string[] {
  const block = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments(manifest))?.[1] ?? '';
  const intents = (block.match(/<intent>[\s\S]*?<\/intent>/g) ?? []).map((intent) => {
    const action = attribute(elements(intent, 'action')[0] ?? '', 'android:name');
    const data = elements(intent, 'data')[0] ?? '';
    const scheme = attribute(data, 'android:scheme');
    const mimeType = attribute(data, 'android:mimeType');
    return `intent ${action} ${scheme ? `scheme=${scheme}` : `mimeType=${mimeType}`}`;
  });
  const packages = elements(block, 'package').map(
    (element) => `package ${attribute(element, 'android:name')}`,
  );
  return [...intents, ...packages];
}

/**
 * Finds the string only when `name` is its sole attribute. A null result is not an error here: the
 * caller's comparison fails and reports the value as null.
 */
function stringResource(name: string): string | null {
  return (
    new RegExp(`<string name="${name}">([^<]*)</string>`).exec(
      read(join(MAIN, 'res/values/strings.xml')),
    )?.[1] ?? null
  );
}

/**
 * Takes the first match and accepts both Gradle spellings, `namespace "a.b"` and `namespace =
 * "a.b"`.
 */
function gradleValue(gradle: string, name: string): string | null {
  return new RegExp(`${name}\\s*=?\\s*"([^"]+)"`).exec(gradle)?.[1] ?? null;
}

/** The Capacitor plugins among the app's dependencies, with the names they register under. */
function installedPlugins(): Map<string, string[]> {
  const app = readJson<{ dependencies: Record<string, string> }>(join(APP_DIR, 'package.json'));
  const plugins = new Map<string, string[]>();
  for (const name of Object.keys(app.dependencies)) {
    const dir = join(ROOT, 'node_modules', name);
    // Each dependency has to be installed in the root `node_modules`; otherwise this read throws
    // and no check runs.
    const manifest = readJson<{ capacitor?: { android?: unknown } }>(join(dir, 'package.json'));
    if (!manifest.capacitor?.android) continue;
    const entry = join(dir, 'dist/esm/index.js');
    // The names come from the text of the built entry: `registerPlugin('Browser'` gives `Browser`.
    // A package without that entry stays in the map with no names, so it still counts as
    // installed, but no plugin setting can match it.
    const source = existsSync(entry) ? read(entry) : '';
    plugins.set(
      name,
      [...source.matchAll(/registerPlugin\(\s*['"](\w+)['"]/g)].map((match) => match[1]),
    );
  }
  return plugins;
}

function trackedFiles(patterns: string[]): string[] | null {
  try {
    // No shell is involved, so git itself receives the patterns. In a git pathspec `*` also
    // matches slashes, so `*.jks` finds key stores in every folder.
    return execFileSync('git', ['ls-files', '--', ...patterns], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
  } catch {
    return null; // not a git checkout: nothing to look at
  }
}

function changedFiles(paths: string[]): string[] {
  try {
    // Lines are kept untrimmed: two status characters, a space, then the path. The caller cuts the
    // first three characters, so trimming ` M app/…` would cost the path its first letter.
    return execFileSync('git', ['status', '--porcelain', '--', ...paths], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
  } catch {
    return [];
  }
}

/** The files under `dir`, as paths relative to it; none when it does not exist. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  // An entry's `parentPath` includes `dir`, so the two are joined and made relative again:
  // `values/strings.xml` for a file in a res folder.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The app code that ships: its sources without the tests, which only fake the plugins. */
function appSources(): { file: string; text: string }[] {
  const src = join(APP_DIR, 'src');
  return filesUnder(src)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => ({ file: `app/src/${file}`, text: read(join(src, file)) }));
}

/** The resource files of a res folder. */
function resourceFiles(resDir: string): ResourceFile[] {
  // Files other than XML are listed too, because an image defines a resource by its path alone.
  // Their null `xml` keeps them out of the search for references.
  return filesUnder(resDir).map((path) => ({
    path,
    xml: path.endsWith('.xml') ? read(join(resDir, path)) : null,
  }));
}

/** The res folders of Capacitor's and the plugins' Android parts, where the generated settings put them. */
function libraryResDirs(settingsGradle: string): string[] {
  // The generated paths are relative to the Android project, so they are resolved from there and
  // not from the working directory. A library without a res folder adds nothing, since
  // `filesUnder` returns an empty list for it.
  return [...settingsGradle.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) =>
    resolve(ANDROID, dir, 'src/main/res'),
  );
}

/**
 * An empty list means the check passed; each string is printed as one problem below the check's
 * name.
 */
type Check = [name: string, problems: () => string[] | Promise<string[]>];

/**
 * Call this only after the sync. The Gradle file, the manifest and the plugin list are read here
 * once and shared, while the other files are read when their check runs.
 */
function checks(config: CapacitorSettings): Check[] {
  const appGradle = read(join(ANDROID, 'app/build.gradle'));
  const manifest = read(join(MAIN, 'AndroidManifest.xml'));
  const plugins = installedPlugins();
  return [
    [
      'the generated native config is capacitor.config.ts',
      () => {
        const generated = readJson<unknown>(join(MAIN, 'assets/capacitor.config.json'));
        // The round trip through JSON drops what the generated file cannot hold, such as keys set
        // to undefined. The order of keys does not matter to the comparison.
        return isDeepStrictEqual(generated, JSON.parse(JSON.stringify(config)))
          ? []
          : ['assets/capacitor.config.json differs from capacitor.config.ts'];
      },
    ],
    [
      'the app id and name agree everywhere',
      () => {
        const expected: [string, string | null, string][] = [
          ['build.gradle applicationId', gradleValue(appGradle, 'applicationId'), config.appId],
          ['build.gradle namespace', gradleValue(appGradle, 'namespace'), config.appId],
          ['strings.xml package_name', stringResource('package_name'), config.appId],
          ['strings.xml custom_url_scheme', stringResource('custom_url_scheme'), config.appId],
          ['strings.xml app_name', stringResource('app_name'), config.appName],
          ['strings.xml title_activity_main', stringResource('title_activity_main'), config.appName],
        ];
        // The package has to match twice, in the folder and in the source: the id `a.b.c` requires
        // `java/a/b/c/MainActivity.java` containing `package a.b.c;`.
        const activity = join(MAIN, 'java', ...config.appId.split('.'), 'MainActivity.java');
        return [
          ...expected
            .filter(([, actual, wanted]) => actual !== wanted)
            .map(([where, actual, wanted]) => `${where} is ${actual}, not ${wanted}`),
          ...(existsSync(activity) && read(activity).includes(`package ${config.appId};`)
            ? []
            : [`MainActivity is not in the package ${config.appId}`]),
        ];
      },
    ],
    [
      'every Capacitor plugin is in the native project',
      () => {
        const listed = readJson<{ pkg: string }[]>(join(MAIN, 'assets/capacitor.plugins.json')).map(
          (plugin) => plugin.pkg,
        );
        const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
        const problems = [...plugins.keys()]
          .filter((name) => name !== '@capacitor/android')
          .flatMap((name) => {
            const project = gradleProject(name);
            return [
              ...(listed.includes(name) ? [] : [`${name} is not in capacitor.plugins.json`]),
              ...(settings.includes(`include '${project}'`)
                ? []
                : [`${name} is not in capacitor.settings.gradle`]),
            ];
          });
        // The sync rewrites these committed files: a change means the commit lacks it.
        const stale = changedFiles([
          'app/android/capacitor.settings.gradle',
          'app/android/app/capacitor.build.gradle',
        ]);
        return [...problems, ...stale.map((line) => `${line.slice(3)} changed in the sync: commit it`)];
      },
    ],
    [
      'every plugin the app imports is a dependency with its Android part in the build',
      () => {
        const app = readJson<{ dependencies: Record<string, string> }>(join(APP_DIR, 'package.json'));
        // Works from the imports in the app's sources, because `installedPlugins` looks only at
        // declared dependencies and cannot notice an import that was never declared.
        return pluginWiringProblems(importedPlugins(appSources()), {
          dependencies: Object.keys(app.dependencies),
          androidParts: new Set(plugins.keys()),
          settingsGradle: read(join(ANDROID, 'capacitor.settings.gradle')),
          buildGradle: read(join(ANDROID, 'app/capacitor.build.gradle')),
        });
      },
    ],
    [
      'every plugin setting names an installed plugin',
      () => {
        // SystemBars is part of the Capacitor runtime itself.
        const registered = new Set(['SystemBars', ...[...plugins.values()].flat()]);
        return Object.keys(config.plugins ?? {})
          .filter((name) => !registered.has(name))
          .map((name) => `plugins.${name} is set, but no installed plugin is called ${name}`);
      },
    ],
    [
      'the Firebase Authentication settings fit the native build',
      () => {
        // Absent settings become empty ones, so the rules below report what is lacking instead of
        // throwing.
        const settings = config.plugins?.FirebaseAuthentication ?? {};
        const providers = (settings.providers as string[] | undefined) ?? [];
        const variables = read(join(ANDROID, 'variables.gradle'));
        const switchedOn = (name: string) => new RegExp(`${name}\\s*=\\s*true`).test(variables);
        // Providers and Gradle switches are compared in both directions: a listed provider needs
        // its switch on, and a switch that is on needs its provider listed.
        return [
          // The app signs in through the web client, where its Firestore and Functions sessions live.
          ...(settings.skipNativeAuth === true ? [] : ['FirebaseAuthentication.skipNativeAuth must be true']),
          ...(providers.includes('phone') ? [] : ['FirebaseAuthentication.providers lacks "phone"']),
          ...providers.flatMap((provider) => {
            // There are three cases: undefined is a provider the table does not know, null is one
            // that needs no switch (`phone`), and a string names the switch that must be true.
            // `google.com` therefore fails while `rgcfaIncludeGoogle` is not set to true.
            const gradleSwitch = providerSwitches[provider];
            if (gradleSwitch === undefined) return [`the provider ${provider} is not supported here`];
            return gradleSwitch && !switchedOn(gradleSwitch)
              ? [`${provider} needs ${gradleSwitch} = true in variables.gradle`]
              : [];
          }),
          ...Object.entries(providerSwitches)
            .filter(
              ([provider, gradleSwitch]) =>
                gradleSwitch && switchedOn(gradleSwitch) && !providers.includes(provider),
            )
            .map(([, gradleSwitch]) => `${gradleSwitch} brings in an SDK that no provider uses`),
          ...(read(join(ANDROID, 'build.gradle')).includes('com.google.gms:google-services')
            ? []
            : ['the Google services Gradle plugin is missing from build.gradle']),
        ];
      },
    ],
    [
      'the manifest asks only for the permissions the app uses',
      () => {
        const declared = permissionsOf(manifest);
        // The Android build merges library manifests into the app's, so a plugin can add a
        // permission that the app's own manifest never mentions. Pairs of plugin and permission
        // let the message name the source.
        const fromPlugins = [...plugins.keys()].flatMap((name) => {
          const file = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
          return existsSync(file) ? permissionsOf(read(file)).map((permission) => [name, permission]) : [];
        });
        return [
          ...declared
            .filter((permission) => !allowedPermissions.includes(permission))
            .map((permission) => `the manifest asks for ${permission}`),
          ...allowedPermissions
            .filter((permission) => !declared.includes(permission))
            .map((permission) => `the manifest lacks ${permission}`),
          ...fromPlugins
            .filter(([, permission]) => !allowedPermissions.includes(permission))
            .map(([name, permission]) => `${name} adds ${permission}`),
        ];
      },
    ],
    [
      'the manifest declares the apps the launcher asks about',
      () => {
        // Only absent queries are reported; additional ones in the manifest pass.
        const declared = queriesOf(manifest);
        return requiredQueries
          .filter((query) => !declared.includes(query))
          .map((query) => `<queries> lacks ${query}`);
      },
    ],
    [
      'the window makes room for the keyboard, and the app speaks only HTTPS',
      () => {
        // When no such activity is found, the empty string has no attributes, so the keyboard rule
        // below reports it.
        const activity =
          elements(manifest, 'activity').find((element) => element.includes('.MainActivity')) ?? '';
        // Only an explicit `true` is a problem; a manifest without the attribute passes.
        const application = elements(manifest, 'application')[0] ?? '';
        return [
          ...(attribute(activity, 'android:windowSoftInputMode') === 'adjustResize'
            ? []
            : ['MainActivity needs android:windowSoftInputMode="adjustResize"']),
          ...(attribute(application, 'android:usesCleartextTraffic') === 'true'
            ? ['cleartext traffic is allowed']
            : []),
        ];
      },
    ],
    [
      'every resource the manifest and the resource files refer to exists',
      () => {
        const appResources = resourceFiles(RES_DIR);
        // App resources may refer to ones that Capacitor or a plugin defines, so the library
        // folders count as definitions. Only the app's own files are searched for references.
        const defined = definedResources([
          ...appResources,
          ...libraryResDirs(read(join(ANDROID, 'capacitor.settings.gradle'))).flatMap(resourceFiles),
        ]);
        const documents = [
          { file: 'AndroidManifest.xml', xml: manifest },
          ...appResources.flatMap(({ path, xml }) => (xml === null ? [] : [{ file: `res/${path}`, xml }])),
        ];
        return documents.flatMap(({ file, xml }) =>
          unresolvedReferences(xml, defined).map(
            (missing) => `${file} refers to ${missing}, which is not defined`,
          ),
        );
      },
    ],
    [
      'the icons are drawn from app/assets/app-mark.svg',
      async () => {
        const problems: string[] = [];
        for (const [path, png] of await drawLauncherArt()) {
          const file = join(RES_DIR, path);
          // The comparison is byte for byte, so an icon that looks the same but was encoded
          // differently also counts as not current.
          if (!existsSync(file) || !readFileSync(file).equals(png)) problems.push(`${path} is not current`);
        }
        const adaptive = read(join(RES_DIR, 'mipmap-anydpi-v26/ic_launcher.xml'));
        if (!adaptive.includes('<monochrome')) problems.push('the adaptive icon has no monochrome layer');
        // The advice is added only next to a real problem, since any entry in the list fails the
        // check.
        return problems.length > 0 ? [...problems, 'run npm run android:icons'] : [];
      },
    ],
    [
      'the version comes from app/package.json',
      () => {
        const { version } = readJson<{ version: string }>(join(APP_DIR, 'package.json'));
        // build.gradle packs major.minor.patch into versionCode, two digits each for minor and patch.
        const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
        // Two digits each leave room for 0 to 99. Packed that way, 1.100.0 would give the same
        // number as 2.0.0. A suffix such as `1.2.0-beta` does not match the pattern and fails as
        // well.
        return [
          ...(parts && Number(parts[2]) < 100 && Number(parts[3]) < 100
            ? []
            : [`the version ${version} is not major.minor.patch with minor and patch below 100`]),
          ...(/versionName appVersion\b/.test(appGradle) && /versionCode appVersionCode\b/.test(appGradle)
            ? []
            : ['build.gradle does not take its version from app/package.json']),
        ];
      },
    ],
    [
      'no signing key or project file is in the repository',
      () =>
        (
          trackedFiles([
            '*.jks',
            '*.keystore',
            '*.p12',
            '**/keystore.properties',
            '**/google-services.json',
          ]) ?? []
        ).map((file) => `${file} is committed`),
    ],
  ];
}

export async function checkAndroid(): Promise<boolean> {
  // The sync comes first because several checks read files it generates.
  await syncAndroid();
  // A file URL lets `import` take an absolute path on every platform, including Windows drive
  // paths.
  const configModule = (await import(pathToFileURL(join(APP_DIR, 'capacitor.config.ts')).href)) as {
    default: CapacitorSettings;
  };
  let failed = 0;
  const all = checks(configModule.default);
  console.log('\nandroid checks:');
  for (const [name, run] of all) {
    // Checks run one after another, and `await` accepts both plain and promised lists. An
    // exception is not caught here: it skips the remaining checks and the summary.
    const problems = await run();
    // Counts checks, not problems: a check with three problems adds one.
    if (problems.length > 0) failed += 1;
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const problem of problems) console.log(`       ${problem}`);
  }
  console.log(`android: ${all.length - failed} passed, ${failed} failed`);
  return failed === 0;
}

// Importing this module starts the run. The process ends with 0 only when every check passed; a
// failed check and a thrown error both give 1.
checkAndroid().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
