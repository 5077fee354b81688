// Tests of the update check: its rule, the automatic check and the update screen, on the fake
// platform and server.
import { describe, expect, it } from 'vitest';
import { registry } from '../registry';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';
import { FakeDevice, json } from '../../test/support/fake_platform';
import { decideUpdate, dueForCheck, LAST_UPDATE_CHECK_KEY } from './update_check';

/**
 * Both platforms differ from the app's own 1.0.0 and from each other, so a decision that read the
 * wrong pair would show in its version and address.
 */
const versions = {
  app_ver_android: '1.2.0',
  app_url_android: 'https://dl.example.com/app.apk',
  app_ver_ios: '1.1.0',
  app_url_ios: 'https://dl.example.com/ios',
};

describe('update rule', () => {
  // The limit is 300,000 ms and counts as due: 1,000,000 - 700,001 = 299,999 is too early, while
  // 1,000,000 - 700,000 = 300,000 is due. "700000.9" is cut to 700000 by parseInt; read as a
  // fraction it would give 299,999.1 and not be due. An absent or empty time is not due at all.
  it.each([
    [null, 1_000_000, false],
    ['', 1_000_000, false],
    ['700001', 1_000_000, false],
    ['700000', 1_000_000, true],
    ['100', 1_000_000, true],
    ['700000.9', 1_000_000, true],
  ])('stored %j at now %i: due %s', (stored, now, due) => {
    expect(dueForCheck(now, stored)).toBe(due);
  });

  const android = new FakeDevice().info;
  // Only the system name changes. decideUpdate lowercases it before comparing, so "iOS" selects
  // the iOS pair.
  const ios = { ...android, osName: 'iOS' };
  // Versions are compared as texts, not by order, which is why the older 0.9.0 is still offered to
  // an app at 1.0.0. The version is looked at before the address: an empty version is unknown, an
  // equal one is current, and the address matters only when the versions differ.
  it.each([
    ['android, newer on the server', android, versions, { kind: 'offer', version: '1.2.0', url: versions.app_url_android }],
    ['iOS compares the iOS pair', ios, versions, { kind: 'offer', version: '1.1.0', url: versions.app_url_ios }],
    ['an older server version still differs', android, { ...versions, app_ver_android: '0.9.0' }, { kind: 'offer', version: '0.9.0', url: versions.app_url_android }],
    ['equal texts', android, { ...versions, app_ver_android: '1.0.0' }, { kind: 'current' }],
    ['iOS equal while Android differs', ios, { ...versions, app_ver_ios: '1.0.0' }, { kind: 'current' }],
    ['no version for the platform', android, { ...versions, app_ver_android: '' }, { kind: 'unknown' }],
    ['no address', android, { ...versions, app_url_android: '' }, { kind: 'unknown' }],
    ['an address that is not http(s)', android, { ...versions, app_url_android: 'javascript:alert(1)' }, { kind: 'unknown' }],
    ['not a record', android, 'nonsense', { kind: 'unknown' }],
  ] as const)('%s', (_, report, reply, decision) => {
    expect(decideUpdate(report, reply)).toEqual(decision);
  });
});

/**
 * The moment the cases count from: stored times are set relative to it, and a check is expected to
 * note START + 50.
 */
const START = new Date(2026, 11, 26, 9, 0, 0).getTime();

/**
 * Opens a teacher's home with a given time of the last check. The check itself waits for the
 * clock, so a case can still prepare the server's answer and the dialog's answer between this call
 * and its first advance.
 */
async function teacherHome(stored: string | null): Promise<TestApp> {
  const store: Record<string, string> = { user_info: JSON.stringify(userRecord({ user_type: 1 })) };
  if (stored !== null) store[LAST_UPDATE_CHECK_KEY] = stored;
  // The home alone: its tab screens would load lists of their own.
  const app = await bootApp({ store, registry: { index_teacher: registry.index_teacher, index_student: registry.index_student, version_update: registry.version_update } });
  await app.open('index_teacher');
  return app;
}

describe('automatic update check', () => {
  it('does nothing less than five minutes after the last check', async () => {
    // At START + 50 only 299,950 ms have passed since this time, 50 short of the limit, so the
    // check ends without a request and without writing a new time.
    const app = await teacherHome(String(START - 299_900));
    await app.advance(60);
    expect(app.sent()).toEqual([]);
    expect(app.platform.store.data.get(LAST_UPDATE_CHECK_KEY)).toBe(String(START - 299_900));
  });

  it('reports the device, offers the new version and opens its address on "确定"', async () => {
    // Exactly 300,000 ms lie between this time and START + 50, the earliest moment at which the
    // check is due.
    const app = await teacherHome(String(START + 50 - 300_000));
    app.server.once('AppUpdateService.get', json(versions));
    // Index 0 is "确定", the only answer on which offerUpdate opens the address.
    app.dialogs.answer(0);
    await app.advance(50);
    expect(app.platform.store.data.get(LAST_UPDATE_CHECK_KEY)).toBe(String(START + 50));
    // Every field is a text: the screen's numbers are converted, the two densities are joined by a
    // comma, and the IMEI and IMSI the phone does not tell become empty texts.
    expect(app.server.calls('AppUpdateService.get')[0]!.fields).toEqual({
      appid: 'com.velmo.classroom',
      version: '1.0.0',
      device_imei: '',
      device_imsi: '',
      device_model: 'Test Phone',
      device_vendor: 'Test',
      os_name: 'Android',
      os_vendor: 'Google',
      os_language: 'zh-CN',
      os_version: '14',
      screen_height: '2340',
      screen_width: '1080',
      screen_dpiXY: '440,440',
    });
    // The automatic offer ends with a full stop; the update screen's wording, checked further
    // down, has none.
    expect(app.dialogs.log).toContainEqual({
      kind: 'confirm',
      text: '发现新版本v1.2.0，建议您立即升级安装。',
      title: '版本更新',
      buttons: ['确定', '取消'],
      proceed: 0,
    });
    expect(app.platform.app.opened).toEqual([versions.app_url_android]);
  });

  it('"取消" opens nothing; equal versions show nothing', async () => {
    // 400,050 ms will have passed when the check runs, so it does ask, and what follows depends on
    // the reply and the tap alone.
    const app = await teacherHome(String(START - 400_000));
    app.server.once('AppUpdateService.get', json(versions));
    app.dialogs.answer(1);
    await app.advance(50);
    expect(app.platform.app.opened).toEqual([]);

    const same = await teacherHome(String(START - 400_000));
    same.server.once('AppUpdateService.get', json({ ...versions, app_ver_android: '1.0.0' }));
    await same.advance(50);
    // Equal versions give "current", for which the automatic check shows no dialog, unlike the
    // update screen with its alert.
    expect(same.dialogs.log).toEqual([]);
  });

  it('a failed check still notes the time, so the next one waits five minutes more', async () => {
    const app = await teacherHome(String(START - 400_000));
    // The failed call makes askForUpdate return null, so there is no decision to offer; the time
    // was written before the call and stays.
    app.server.once('AppUpdateService.get', { kind: 'network' });
    await app.advance(50);
    expect(app.platform.store.data.get(LAST_UPDATE_CHECK_KEY)).toBe(String(START + 50));
    expect(app.dialogs.log).toEqual([]);
    expect(app.platform.console.lines.some((l) => l.includes('AppUpdateService.get'))).toBe(true);
  });

  it('both homes share the stored time: a student home right after a teacher home checks nothing', async () => {
    const app = await teacherHome(String(START - 400_000));
    app.server.once('AppUpdateService.get', json({ ...versions, app_ver_android: '1.0.0' }));
    await app.advance(50);
    // Closed before the other home opens, so a later request could only come from the student's
    // home.
    app.host.close('index_teacher');
    app.server.on('LogService.getIsRead', { props: { isRead: 1 } });
    app.server.on('LogService.getLogNow', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
    await app.open('index_student');
    // Two seconds give the student's home ample time to run its check. It finds START + 50 in the
    // store, far less than five minutes ago, so the count stays at the teacher home's one request.
    await app.advance(2000);
    expect(app.server.calls('AppUpdateService.get')).toHaveLength(1);
  });
});

describe('version_update', () => {
  it('shows the version; each tap asks again, without the five-minute rule or the stored time', async () => {
    const app = await bootApp();
    await app.open('version_update');
    expect(app.text()).toContain('版本号：1.0.0');
    expect(app.text()).toContain('每天学一会儿...Velmo');
    // This answer holds for both taps; an answer given with once would serve a single call.
    app.server.on('AppUpdateService.get', { ...versions, app_ver_android: '1.0.0' });
    await app.click('检查新版本');
    await app.click('检查新版本');
    expect(app.dialogs.log).toEqual([
      { kind: 'alert', text: '已经是最新版本！', title: undefined, button: undefined },
      { kind: 'alert', text: '已经是最新版本！', title: undefined, button: undefined },
    ]);
    // No time was stored at the start, and checkUpdate would have written one in that case, so the
    // key's absence shows that the screen does not go through it.
    expect(app.platform.store.data.has(LAST_UPDATE_CHECK_KEY)).toBe(false);
  });

  it('offers a different version with its own wording, and shows nothing when the check fails', async () => {
    const app = await bootApp();
    await app.open('version_update');
    app.server.once('AppUpdateService.get', json(versions));
    app.dialogs.answer(0);
    await app.click('检查新版本');
    expect(app.dialogs.texts('confirm')).toEqual(['发现新版本v1.2.0，建议您立即升级安装']);
    expect(app.platform.app.opened).toEqual([versions.app_url_android]);
    // Text that is not JSON makes the call fail. The log then still holds one entry, the
    // confirmation from the first tap.
    app.server.once('AppUpdateService.get', { kind: 'body', text: '<html>' });
    await app.click('检查新版本');
    expect(app.dialogs.log).toHaveLength(1);
  });
});
