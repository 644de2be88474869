// Applies the app's permissions, usage texts and version to the native projects `npx cap add` created.
// Run after `npx cap add android` / `npx cap add ios` and again after each version change: `npm run cap:config`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** 1.2.3 → 10203: Android and iOS want a build number that grows with the version. */
export function buildNumber(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((p) => parseInt(p, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** Adds each `<uses-permission>` / `<uses-feature>` of the snippet that the manifest lacks, before `</manifest>`. */
export function addAndroidPermissions(manifest: string, snippet: string): string {
  const missing = [...snippet.matchAll(/<uses-(?:permission|feature)\b[^>]*\/>/g)]
    .map((m) => m[0])
    .filter((tag) => {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1];
      return (
        name &&
        !new RegExp(`<uses-(?:permission|feature)\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"`).test(manifest)
      );
    });
  if (!missing.length) return manifest;
  const at = manifest.lastIndexOf('</manifest>');
  if (at < 0) throw new Error('AndroidManifest.xml has no </manifest>');
  return manifest.slice(0, at) + missing.map((tag) => `    ${tag}\n`).join('') + manifest.slice(at);
}

/** Adds each usage text of the snippet whose key Info.plist lacks, before its last `</dict>`. */
export function addIosUsageTexts(plist: string, snippet: string): string {
  const missing = [...snippet.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].filter(
    ([, key]) => !plist.includes(`<key>${key}</key>`),
  );
  if (!missing.length) return plist;
  const at = plist.lastIndexOf('</dict>');
  if (at < 0) throw new Error('Info.plist has no </dict>');
  return (
    plist.slice(0, at) +
    missing.map(([, key, text]) => `\t<key>${key}</key>\n\t<string>${text}</string>\n`).join('') +
    plist.slice(at)
  );
}

export function setAndroidVersion(gradle: string, version: string): string {
  return gradle
    .replace(/versionName\s+"[^"]*"/, `versionName "${version}"`)
    .replace(/versionCode\s+\d+/, `versionCode ${buildNumber(version)}`);
}

export function setIosVersion(pbxproj: string, version: string): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
}

function update(path: string, change: (text: string) => string): void {
  const file = `${root}${path}`;
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${after === before ? 'unchanged' : 'updated  '} ${path}`);
}

function main(): void {
  const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string };
  const snippet = (path: string) => readFileSync(`${root}native/${path}`, 'utf8');
  const android = existsSync(`${root}android`);
  const ios = existsSync(`${root}ios`);
  if (!android && !ios) throw new Error('No native project: run `npx cap add android` or `npx cap add ios` first');
  if (android) {
    update('android/app/src/main/AndroidManifest.xml', (t) =>
      addAndroidPermissions(t, snippet('android/permissions.xml')),
    );
    update('android/app/build.gradle', (t) => setAndroidVersion(t, version));
  }
  if (ios) {
    update('ios/App/App/Info.plist', (t) => addIosUsageTexts(t, snippet('ios/usage-texts.plist')));
    update('ios/App/App.xcodeproj/project.pbxproj', (t) => setIosVersion(t, version));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
