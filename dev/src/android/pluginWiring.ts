// Whether every Capacitor plugin the app's code imports reaches the Android build: a dependency of the
// app, with an Android part, included by the two Gradle files the sync generates. A plugin that misses
// any of these builds fine and then fails on the phone only, when its call finds no native side.

export interface SourceFile {
  file: string;
  text: string;
}

export interface NativeWiring {
  /** The dependencies in app/package.json. */
  dependencies: readonly string[];
  /** The installed packages that declare an Android part (`capacitor.android`). */
  androidParts: ReadonlySet<string>;
  settingsGradle: string;
  buildGradle: string;
}

// The JavaScript bridge: its Android side is @capacitor/android, which app/build.gradle includes itself.
const bridgePackages = new Set(['@capacitor/core']);

const pluginImport =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](@capacitor(?:-firebase)?\/[\w.-]+)(?:\/[^'"]*)?['"]/g;

/** The Gradle project the Capacitor CLI makes of a package: "@capacitor/app" becomes ":capacitor-app". */
export function gradleProject(name: string): string {
  return `:${name.replace(/^@/, '').replace('/', '-')}`;
}

/** The plugin packages the sources import, statically or on first use, each with the first file that does. */
export function importedPlugins(sources: readonly SourceFile[]): Map<string, string> {
  const imported = new Map<string, string>();
  for (const { file, text } of sources) {
    for (const [, name] of text.matchAll(pluginImport)) if (!imported.has(name)) imported.set(name, file);
  }
  return imported;
}

export function pluginWiringProblems(imported: ReadonlyMap<string, string>, wiring: NativeWiring): string[] {
  return [...imported].flatMap(([name, file]) => {
    if (!wiring.dependencies.includes(name)) {
      return [`${file} imports ${name}, which is not a dependency in app/package.json`];
    }
    if (bridgePackages.has(name)) return [];
    if (!wiring.androidParts.has(name)) {
      return [`${file} imports ${name}, which has no Android part: on the phone its calls would fail`];
    }
    const project = gradleProject(name);
    return [
      ...(wiring.settingsGradle.includes(`include '${project}'`)
        ? []
        : [`${name} is not included in app/android/capacitor.settings.gradle: run npm run android:sync`]),
      ...(wiring.buildGradle.includes(`implementation project('${project}')`)
        ? []
        : [
            `${name} is not a dependency in app/android/app/capacitor.build.gradle: run npm run android:sync`,
          ]),
    ];
  });
}
