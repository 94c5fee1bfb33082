/*
 * Reads the Android project's files as text and checks that facts repeated across package.json,
 * Gradle, XML, Java and TypeScript files agree. Nothing is built or run, so the expectations
 * depend on exact spelling and spacing, and merely reformatting a checked file can fail a test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Paths start from this file's folder, so the tests do not depend on the working directory.
 */
const mobile = path.dirname(fileURLToPath(import.meta.url));
const read = (file: string) => fs.readFileSync(path.join(mobile, file), 'utf8');
const json = (file: string) => JSON.parse(read(file)) as { dependencies: Record<string, string> };
const main = 'android/app/src/main';

/** Plugins are the Capacitor packages other than the bridge, the platform and the CLI. */
function plugins(deps: Record<string, string>): Record<string, string> {
  // The version stays as each entry's value, which lets a later comparison cover versions as well
  // as names.
  return Object.fromEntries(
    Object.entries(deps).filter(
      ([name]) =>
        /^@capacitor(-community)?\//.test(name) &&
        !['@capacitor/core', '@capacitor/android', '@capacitor/cli'].includes(name),
    ),
  );
}

const gradleName = (pkg: string) => pkg.replace('@', '').replace('/', '-');

describe('the committed Android project', () => {
  const shellPlugins = plugins(json('package.json').dependencies);

  it('carries exactly the plugins the shell and the game depend on, at the same versions', () => {
    // Version ranges are compared as strings, so "^7.0.0" and "7.0.0" count as different.
    expect(plugins(json('../app/package.json').dependencies)).toEqual(shellPlugins);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const included = [...settings.matchAll(/^include ':(.+)'$/gm)].map((m) => m[1]);
    const implemented = [...build.matchAll(/implementation project\(':(.+)'\)/g)].map((m) => m[1]);
    const expected = Object.keys(shellPlugins).map(gradleName).sort();
    // The settings file also includes the platform itself, which plugins() leaves out, so it is
    // dropped before comparing. Sorting makes order irrelevant, but a duplicate entry still fails.
    expect(included.filter((name) => name !== 'capacitor-android').sort()).toEqual(expected);
    expect(implemented.sort()).toEqual(expected);
  });

  it('asks for the permissions the game needs and names the AdMob application', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    const permissions = [
      ...manifest.matchAll(/uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    // Further permissions in the manifest are accepted; only a missing one of these three fails.
    expect(permissions).toEqual(
      expect.arrayContaining(['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']),
    );
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/,
    );
    expect(manifest).toContain('android:screenOrientation="portrait"');
    // The committed id is Google's test app id; a release build replaces it.
    expect(read(`${main}/res/values/strings.xml`)).toContain(
      '<string name="admob_app_id">ca-app-pub-3940256099942544~3347511713</string>',
    );
  });

  it('targets current Android and starts at Android 7', () => {
    const variables = read('android/variables.gradle');
    // The \b keeps 24 from matching the start of a longer number such as 240.
    expect(variables).toMatch(/minSdkVersion = 24\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
  });

  it("matches the shell's configuration and registers the shell's own plugins", () => {
    const config = read('capacitor.config.ts');
    expect(config).toContain("appId: 'app.zelquor.game'");
    expect(config).toContain("appName: 'Zelquor'");
    expect(config).toContain("webDir: '../app/dist'");
    expect(read(`${main}/res/values/strings.xml`)).toContain(
      '<string name="package_name">app.zelquor.game</string>',
    );
    const activity = read(`${main}/java/app/zelquor/game/MainActivity.java`);
    // Follows each plugin through three places: MainActivity registers the class, the class's
    // annotation gives the bridge name, and the TypeScript side must register under that same
    // name. If the annotation is not found, name is undefined and the last expectation looks for
    // 'undefined' in the TypeScript file.
    for (const [java, ts] of [
      ['MediaVolumePlugin', '../app/src/platform/audio/capacitor_media_volume.ts'],
      ['ImmersiveModePlugin', '../app/src/platform/system_ui/capacitor_system_ui.ts'],
    ]) {
      expect(activity).toContain(`registerPlugin(${java}.class)`);
      const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(
        read(`${main}/java/app/zelquor/game/${java}.java`),
      )?.[1];
      expect(read(ts)).toContain(`registerPlugin<${java}>('${name}')`);
    }
  });
});
