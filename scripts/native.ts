// `npm run native -- android` (or `ios`): makes the native project of one platform, or brings
// an existing one up to date, with what the app needs that `cap add` does not write:
//
//   1. builds the web app into dist/;
//   2. adds the platform with `cap add` when its folder is missing;
//   3. declares the camera and photo permissions (AndroidManifest.xml) or sets their usage
//      texts (Info.plist), see scripts/native_edits.ts;
//   4. makes the launcher icons and the splash from the app's logo (assets/logo.png, drawn by
//      scripts/draw-images.py) with @capacitor/assets;
//   5. copies the web app and the plugins in with `cap sync`.
//
// Building and signing the app needs the platform's SDK (Android Studio, Xcode), which this
// script does not touch.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { withAndroidPermissions, withIosUsageTexts } from './native_edits';

const PLATFORMS = {
  android: { folder: 'android', file: join('android', 'app', 'src', 'main', 'AndroidManifest.xml'), edit: withAndroidPermissions },
  ios: { folder: 'ios', file: join('ios', 'App', 'App', 'Info.plist'), edit: withIosUsageTexts },
} as const;

/** The logo's own blue, behind the icon's corners and around the logo on the splash. */
const LOGO_BACKGROUND = '#1e9fff';

const root = resolve(import.meta.dirname, '..');
const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('Usage: npm run native -- android   (or: npm run native -- ios)');
  process.exit(1);
}
const target = PLATFORMS[platform];
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const run = (command: string, args: string[]) => {
  console.log(`\n> ${[command.replace(`${root}/`, ''), ...args].join(' ')}`);
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
};

run(bin('vite'), ['build']);
if (!existsSync(join(root, target.folder))) run(bin('cap'), ['add', platform]);

const file = join(root, target.file);
const before = readFileSync(file, 'utf8');
const after = target.edit(before);
if (after !== before) writeFileSync(file, after);
console.log(`\n${target.file}: ${after === before ? 'already has' : 'now has'} the camera and photo ${platform === 'ios' ? 'usage texts' : 'permissions'}`);

run(bin('capacitor-assets'), [
  'generate',
  `--${platform}`,
  '--assetPath', 'assets',
  '--iconBackgroundColor', LOGO_BACKGROUND,
  '--iconBackgroundColorDark', LOGO_BACKGROUND,
  '--splashBackgroundColor', LOGO_BACKGROUND,
  '--splashBackgroundColorDark', LOGO_BACKGROUND,
]);
run(bin('cap'), ['sync', platform]);
console.log(`\nThe ${platform}/ project is ready: open it with \`npx cap open ${platform}\` on a machine with the ${platform === 'ios' ? 'Xcode' : 'Android'} SDK.`);
