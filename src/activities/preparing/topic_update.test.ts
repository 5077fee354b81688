// Screen tests of the older exercise editor, on the fake platform and server.
import { fireEvent } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, type Answer } from '../../../test/support/fake_platform';
import { checkTopicUpdate } from './topic_update';

/**
 * The detail reply is queued before the screen opens, because `start` requests it straight away.
 */
async function open(detail: Answer): Promise<TestApp> {
  const app = await bootApp();
  app.server.once('WorkService.getDetail', detail);
  await app.open('topic_update', { _info_id: 'a1' });
  return app;
}
const slider = (app: TestApp) => app.screen().querySelector<HTMLInputElement>('input[type="range"]')!;
/**
 * Fires a real input event, so the screen's own handler runs, then waits for the redraw before the
 * caller reads the text.
 */
async function slide(app: TestApp, value: number) {
  fireEvent.input(slider(app), { target: { value: String(value) } });
  await settle();
}

describe('the older exercise editor', () => {
  // The cases sit on the edges: 100 characters pass and 101 fail, zero is caught in both its
  // forms, and an empty duration is let through.
  it.each([
    ['', '5分0秒', '主题不能为空'],
    ['一'.repeat(100), '5分0秒', null],
    ['一'.repeat(101), '5分0秒', '主题最多一百个字符'],
    ['s', '0分0秒', '答题时长不能为0'],
    ['s', '0', '答题时长不能为0'],
    ['s', '', null],
  ])('subject %j, duration %j → %j', (subject, duration, expected) => {
    expect(checkTopicUpdate(subject, duration)).toBe(expected);
  });

  it('keeps a minutes-and-seconds duration with the slider at 50 and sends it unchanged; stays open after saving', async () => {
    const app = await open(json({ acti_subject: '练习', finish_time: '5分30秒' }));
    expect(app.has('加载中,请稍候')).toBe(false);
    // "5分30秒" is not a plain number, so the slider keeps its starting value while the text shows
    // the loaded duration.
    expect(slider(app).value).toBe('50');
    expect(app.text()).toContain('5分30秒');
    app.server.once('WorkService.updateExe', json({ success: true, message: '' }));
    await app.click('保存');
    expect(app.server.calls('WorkService.updateExe')[0]!.fields).toEqual({ acti_subject: '练习', finish_time: '5分30秒', id: 'a1' });
    expect(app.dialogs.texts()).toEqual(['保存成功']);
    expect(app.isOpen('topic_update')).toBe(true);
  });

  it('the slider writes whole minutes as "N分0秒"; at 0 the save is refused', async () => {
    const app = await open(json({ acti_subject: '练习', finish_time: '20' }));
    // "20" is all digits and within the slider's range, so here the slider does take the loaded
    // value.
    expect(slider(app).value).toBe('20');
    await slide(app, 35);
    expect(app.text()).toContain('35分0秒');
    app.server.once('WorkService.updateExe', json({ success: false, message: '进行中不允许修改！' }));
    await app.click('保存');
    expect(app.server.calls('WorkService.updateExe')[0]!.fields.finish_time).toBe('35分0秒');
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text: '进行中不允许修改！', title: '保存失败', button: '确定' });
    // Moving to 0 gives "0分0秒", which the check stops before any call; the count of one below is
    // the earlier, refused save.
    await slide(app, 0);
    await app.click('保存');
    expect(app.dialogs.texts().at(-1)).toBe('答题时长不能为0');
    expect(app.server.calls('WorkService.updateExe')).toHaveLength(1);
  });

  it('without a record the loading line stays', async () => {
    const app = await open(json({ state: false, message: '该活动不存在' }));
    // The server's own message is not shown. The one alert has a fixed text, and the loading line
    // stays because `loaded` was never set.
    expect(app.has('加载中,请稍候')).toBe(true);
    expect(app.dialogs.texts()).toEqual(['暂时还没有数据，请稍后重试！']);
  });
});
