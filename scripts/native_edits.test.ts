// Tests of the edits scripts/native.ts makes to the Android manifest and the iOS Info.plist,
// on small fixtures.
import { describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS, IOS_USAGE_TEXTS, withAndroidPermissions, withIosUsageTexts } from './native_edits';

// Shaped as `cap add` writes them: a manifest that declares only INTERNET, a plist with a nested dictionary.
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Covers both ways of the edit: the camera key is there with an empty text and gets replaced, the
 * two photo library keys are missing and get added. The nested dictionary's own </dict> comes
 * first, so an edit that stopped at the first one would put the keys inside it.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Velmo课堂</string>
	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSAllowsArbitraryLoads</key>
		<false/>
	</dict>
	<key>NSCameraUsageDescription</key>
	<string></string>
</dict>
</plist>
`;

/**
 * Returns the attributes of each self-closed tag in file order, so one comparison checks names,
 * order and maxSdkVersion together.
 */
const permissionsOf = (xml: string) => [...xml.matchAll(/<uses-permission ([^>]*?) \/>/g)].map((m) => m[1]);

describe('the Android manifest', () => {
  it('declares the camera and photo permissions once each, after the ones there, inside the manifest', () => {
    const out = withAndroidPermissions(MANIFEST);
    // INTERNET stays first because the new lines go in just before the closing manifest tag.
    expect(permissionsOf(out)).toEqual([
      'android:name="android.permission.INTERNET"',
      'android:name="android.permission.CAMERA"',
      'android:name="android.permission.READ_MEDIA_IMAGES"',
      'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
    ]);
    expect(out.trimEnd().endsWith('</manifest>')).toBe(true);
    expect(out.indexOf('CAMERA')).toBeGreaterThan(out.indexOf('</application>'));
    // On the second pass all four names are found as declared, no line is left to add, and the
    // same text comes back.
    expect(withAndroidPermissions(out)).toBe(out);
  });

  it('keeps a permission already declared as it is', () => {
    // The extra attribute shows that a permission is recognised by its name alone, whatever else
    // its tag carries.
    const own = MANIFEST.replace('</manifest>', '    <uses-permission android:name="android.permission.CAMERA" android:required="false" />\n</manifest>');
    const out = withAndroidPermissions(own);
    expect(out.match(/android\.permission\.CAMERA/g)).toHaveLength(1);
    expect(out).toContain('android:name="android.permission.CAMERA" android:required="false"');
    // INTERNET, the camera line already there and the three added ones: 1 + 4 = 5.
    expect(permissionsOf(out)).toHaveLength(1 + ANDROID_PERMISSIONS.length);
  });

  it('refuses a file that is not a manifest', () => {
    // Without a closing manifest tag there is no place to insert, so the edit throws and returns
    // no half-edited text.
    expect(() => withAndroidPermissions('<resources />')).toThrow(/manifest/);
  });
});

describe('the iOS Info.plist', () => {
  it('sets each usage text in the top-level dictionary, filling an empty one, and changes nothing the second time', () => {
    const out = withIosUsageTexts(PLIST);
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      // Exactly one match means the camera key was filled where it stood and not added a second
      // time.
      expect(out.match(new RegExp(`<key>${key}</key>`, 'g'))).toHaveLength(1);
      // The line break and tab hold for both ways: a replaced text keeps the white space after its
      // key, and an added key is written with the same.
      expect(out).toContain(`<key>${key}</key>\n\t<string>${text}</string>`);
    }
    // The nested dictionary is left whole, and the keys land after it, before the top-level end.
    expect(out).toContain('<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<false/>\n\t</dict>');
    expect(out.lastIndexOf('NSPhotoLibraryAddUsageDescription')).toBeLessThan(out.lastIndexOf('</dict>'));
    expect(out.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
    // Now all three keys exist, so each is replaced by the text it already has.
    expect(withIosUsageTexts(out)).toBe(out);
  });

  it('writes a text as XML text', () => {
    // The second argument stands in for the default texts, so only the camera key is touched here.
    // Escaping goes through the text once, so the & of a fresh &lt; is not escaped again.
    const out = withIosUsageTexts(PLIST, { NSCameraUsageDescription: '拍照 & 扫码 <二维码>' });
    expect(out).toContain('<string>拍照 &amp; 扫码 &lt;二维码&gt;</string>');
  });
});
