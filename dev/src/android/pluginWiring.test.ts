/*
 * Checks the path from import statements to wiring complaints on text held in memory, so neither
 * the real app nor its Gradle files are read. The first test turns source text into a map from
 * package to file; the others hand such a map, built by hand, to the wiring check. They share one
 * wiring description, and the last test overrides part of it in a copy.
 */
import { describe, expect, it } from 'vitest';
import { importedPlugins, pluginWiringProblems } from './pluginWiring';

/**
 * The check searches for the include line with its closing quote, so a longer project name
 * starting with ':capacitor-app' would not pass for this one. The projectDir line plays no part in
 * it.
 */
const settingsGradle = `include ':capacitor-android'
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../../node_modules/@capacitor/app/android')
include ':capacitor-firebase-messaging'`;
const buildGradle = `dependencies {
    implementation project(':capacitor-app')
    implementation project(':capacitor-firebase-messaging')
}`;
/**
 * The camera plugin is a dependency with an Android part but is in neither Gradle text, so it gets
 * as far as the last two checks. The bridge is left out of androidParts because it is excused
 * before that set is consulted.
 */
const wired = {
  dependencies: ['@capacitor/core', '@capacitor/app', '@capacitor-firebase/messaging', '@capacitor/camera'],
  androidParts: new Set(['@capacitor/app', '@capacitor-firebase/messaging', '@capacitor/camera']),
  settingsGradle,
  buildGradle,
};

describe('the plugins the app imports', () => {
  it('are found in static, type, deep and on-demand imports, each with the first file', () => {
    const imported = importedPlugins([
      {
        file: 'a.ts',
        text: "import { App } from '@capacitor/app';\nimport type { X } from '@capacitor/core';",
      },
      {
        file: 'b.ts',
        text: 'const { Camera } = await import(\'@capacitor/camera\');\nimport { App } from "@capacitor/app";',
      },
      { file: 'c.ts', text: "import '@capacitor-firebase/messaging/dist/esm';\n// not '@ionic/react'" },
    ]);
    expect(Object.fromEntries(imported)).toEqual({
      '@capacitor/app': 'a.ts',
      '@capacitor/core': 'a.ts',
      '@capacitor/camera': 'b.ts',
      '@capacitor-firebase/messaging': 'c.ts',
    });
  });

  it.each([
    [
      'the wired plugins and the bridge',
      ['@capacitor/app', '@capacitor-firebase/messaging', '@capacitor/core'],
      [],
    ],
    [
      'a plugin missing from the dependencies',
      ['@capacitor/share'],
      ['x.ts imports @capacitor/share, which is not a dependency in app/package.json'],
    ],
    [
      'a plugin the sync has not added',
      ['@capacitor/camera'],
      [
        '@capacitor/camera is not included in app/android/capacitor.settings.gradle: run npm run android:sync',
        '@capacitor/camera is not a dependency in app/android/app/capacitor.build.gradle: run npm run android:sync',
      ],
    ],
  ])('%s', (_case, names, problems) => {
    const imported = new Map(names.map((name) => [name, 'x.ts']));
    expect(pluginWiringProblems(imported, wired)).toEqual(problems);
  });

  it('names a web-only package, whose calls would find no native side', () => {
    const imported = new Map([['@capacitor/camera', 'picker.ts']]);
    // Camera is missing from both Gradle texts as well, but the check returns at the missing
    // Android part, so one message is expected and no advice to sync.
    expect(pluginWiringProblems(imported, { ...wired, androidParts: new Set() })).toEqual([
      'picker.ts imports @capacitor/camera, which has no Android part: on the phone its calls would fail',
    ]);
  });
});
