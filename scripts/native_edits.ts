// What the native projects need that `cap add` does not write: the camera and photo
// permissions, with their usage texts on iOS. Pure text edits, so they can be tried on a
// fixture; each edit is idempotent (running it again changes nothing).

export interface AndroidPermission {
  name: string;
  /** Declared only up to this API level (older Androids need it, newer ones ask otherwise). */
  maxSdkVersion?: number;
}

/** The camera takes class logos and answer pictures and runs the QR scanner; the gallery is read and the QR picture saved. */
export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.READ_MEDIA_IMAGES' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
];

/** The usage texts iOS shows when it asks the user. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: '用于拍摄班级图标和作答图片，以及扫描班级邀请二维码',
  NSPhotoLibraryUsageDescription: '用于从相册选择班级图标、作答图片和班级邀请二维码',
  NSPhotoLibraryAddUsageDescription: '用于把班级邀请二维码保存到相册',
};

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The manifest with each permission declared once; one already declared is left as it is. */
export function withAndroidPermissions(manifest: string, permissions: readonly AndroidPermission[] = ANDROID_PERMISSIONS): string {
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('AndroidManifest.xml has no </manifest>');
  const declared = new Set([...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name\s*=\s*"([^"]+)"/g)].map((m) => m[1]));
  const lines = permissions
    .filter((p) => !declared.has(p.name))
    .map((p) => {
      const max = p.maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${p.maxSdkVersion}"`;
      return `    <uses-permission android:name="${escapeXml(p.name)}"${max} />\n`;
    });
  if (lines.length === 0) return manifest;
  const before = manifest.slice(0, end);
  return `${before}${before.endsWith('\n') ? '' : '\n'}${lines.join('')}${manifest.slice(end)}`;
}

/**
 * The Info.plist with each usage text set in its top-level dictionary: a key already there
 * gets the text (so the app's wording wins over an empty or template one), a missing key is added.
 */
export function withIosUsageTexts(plist: string, texts: Readonly<Record<string, string>> = IOS_USAGE_TEXTS): string {
  let out = plist;
  for (const [key, text] of Object.entries(texts)) {
    const value = `<string>${escapeXml(text)}</string>`;
    const existing = new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>`);
    if (existing.test(out)) {
      out = out.replace(existing, (_m, keyPart: string) => `${keyPart}${value}`);
      continue;
    }
    const plistEnd = out.lastIndexOf('</plist>');
    const dictEnd = out.lastIndexOf('</dict>', plistEnd);
    if (plistEnd < 0 || dictEnd < 0) throw new Error('Info.plist has no top-level <dict>');
    out = `${out.slice(0, dictEnd)}\t<key>${key}</key>\n\t${value}\n${out.slice(dictEnd)}`;
  }
  return out;
}
