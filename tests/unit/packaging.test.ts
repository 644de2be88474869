/*
 * Checks that the app can be packaged for phones. While loading, it scans the sources under src
 * for imported packages and finds which dependencies are Capacitor plugins; the first tests
 * compare those two sets with package.json and the Capacitor configuration. The later tests run
 * the native project scripts on small sample texts, twice where a second run must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { addAndroidPermissions, addIosUsageTexts, setAndroidVersion, setIosVersion } from '../../scripts/native-config';

const root = join(import.meta.dirname, '../..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const pkg = json('package.json') as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
const capacitorConfig = json('capacitor.config.json') as {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
};

/**
 * Walks subfolders and keeps .ts and .vue files; an empty array makes flatMap drop everything
 * else.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** Package name of every bare import in the app's code, with the files importing it. */
const importers = new Map<string, string[]>();
for (const file of sourceFiles(join(root, 'src'))) {
  // Finds static, dynamic and side-effect imports. The first character may not be "." or "/",
  // which leaves out relative paths, and a scoped name needs text between "@" and "/", which
  // leaves out the "@/" alias.
  for (const m of readFileSync(file, 'utf8').matchAll(
    /(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"./@][^'"]*|@[^'"/]+\/[^'"/]+)[^'"]*['"]/g,
  )) {
    const name = m[1].startsWith('@') ? m[1].split('/').slice(0, 2).join('/') : m[1].split('/')[0];
    importers.set(name, [...(importers.get(name) ?? []), relative(root, file)]);
  }
}

/** A dependency is a native plugin when its package declares native sources for Capacitor. */
const plugins = Object.keys(pkg.dependencies).filter((name) => json(`node_modules/${name}/package.json`).capacitor);

describe('packaging', () => {
  it('every package the app imports is a dependency, and every plugin dependency is imported', () => {
    // Looks in dependencies alone, so importing a package listed under devDependencies fails here,
    // even if just its types are used.
    expect([...importers.keys()].filter((name) => !(name in pkg.dependencies))).toEqual([]);
    expect(plugins.filter((name) => !importers.has(name))).toEqual([]);
  });

  it('native plugins load only inside the native shell, never with the browser bundle', () => {
    const nativeOnly = ['src/shell/phone/capacitorBridge.ts', 'src/shell/phone/secureToken.ts'];
    // The core package is named beside the plugins, so it is held to the same two files. A plugin
    // nobody imports adds nothing here; the test above catches that.
    const reached = [...plugins, '@capacitor/core'].flatMap((name) => importers.get(name) ?? []);
    expect(reached.filter((file) => !nativeOnly.includes(file))).toEqual([]);
  });

  it('configures only plugins the app depends on, with an app id, a name and the built assets', () => {
    // The runtime's own plugins (native HTTP among them) are configured under the same key.
    const registered = [...plugins, '@capacitor/core'].flatMap((name) => {
      // Configuration keys are the names plugins register in code, not their package names, so
      // they are gathered from the registerPlugin calls in the built files. A call whose first
      // argument is not a quoted name is not found.
      const dir = join(root, 'node_modules', name, 'dist');
      return sourceFilesIn(dir).flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/registerPlugin\(\s*['"](\w+)['"]/g)].map((m) => m[1]),
      );
    });
    expect(Object.keys(capacitorConfig.plugins ?? {}).filter((key) => !registered.includes(key))).toEqual([]);
    // Needs at least two parts joined by dots, each starting with a lower-case letter:
    // "com.example" passes, "example" and "com.2go" do not.
    expect(capacitorConfig.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect([capacitorConfig.appName, capacitorConfig.webDir]).toEqual(['企业用车', 'dist']);
  });
});

/**
 * Unlike sourceFiles, this reads built packages: it takes .js and .mjs files at any depth.
 */
function sourceFilesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe('requests from the packaged app', () => {
  it("travel by the phone's native HTTP, which the web view's cross-origin rules do not stop", () => {
    // The web view's origin (https://localhost, capacitor://localhost) is never the backend's or an outside service's.
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });
});

describe('native project set-up', () => {
  // INTERNET is already present, so adding the permissions must not list it a second time.
  const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name"></application>
    <!-- Permissions -->
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
  // One of the location texts is already set, with a value that shows whether it was overwritten.
  const plist = `<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
\t<string>企业用车</string>
\t<key>NSLocationWhenInUseUsageDescription</key>
\t<string>kept</string>
</dict>
</plist>
`;
  // The additions come from the project's real files under native, so these tests fail too when an
  // entry is dropped there.
  const read = (path: string) => readFileSync(join(root, 'native', path), 'utf8');

  it('adds the missing Android permissions once, inside the manifest', () => {
    const once = addAndroidPermissions(manifest, read('android/permissions.xml'));
    // The scripts may run again on a project already set up, so a second run must return the same
    // text.
    expect(addAndroidPermissions(once, read('android/permissions.xml'))).toBe(once);
    for (const p of [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'REQUEST_INSTALL_PACKAGES',
    ]) {
      // Splitting on a text that occurs once gives two pieces; three would mean a duplicate. The
      // closing quote keeps a longer name from matching.
      expect(once.split(`android.permission.${p}"`)).toHaveLength(2);
    }
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it('adds the missing iOS location texts once, keeping one already set', () => {
    const once = addIosUsageTexts(plist, read('ios/usage-texts.plist'));
    expect(addIosUsageTexts(once, read('ios/usage-texts.plist'))).toBe(once);
    expect(once).toContain('<string>kept</string>');
    expect(once).toMatch(/<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\n\t<string>用于确定您所在的城市/);
    expect(once.split('<key>NSLocationWhenInUseUsageDescription</key>')).toHaveLength(2);
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });

  it('gives both projects the app version, with a build number that grows with it', () => {
    // The build number fits major * 10000 + minor * 100 + patch: 1.2.10 gives 10000 + 200 + 10 =
    // 10210, and 1.0.4 gives 10004. Such a number keeps growing with the version as long as minor
    // and patch stay below 100.
    expect(setAndroidVersion('versionCode 1\n        versionName "1.0"', '1.2.10')).toBe(
      'versionCode 10210\n        versionName "1.2.10"',
    );
    // MARKETING_VERSION appears twice in the sample, and both places must change.
    expect(
      setIosVersion('MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;', '1.0.4'),
    ).toBe('MARKETING_VERSION = 1.0.4;\nCURRENT_PROJECT_VERSION = 10004;\nMARKETING_VERSION = 1.0.4;');
  });
});
