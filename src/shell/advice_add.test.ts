// Screen tests of the feedback form: its checks in order and saving, on the fake platform and
// server.
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord, type TestApp } from '../../test/support/harness';

const ADD = 'AdviceService.addStudent';

/**
 * Reaches the form through the list, as a user would, so that the way back lands on a list whose
 * reloads can be counted. The user record is stored before the app starts.
 */
async function form(user = userRecord({ user_type: 1, user_id: 't9', user_name: '王老师' })): Promise<TestApp> {
  const app = await bootApp({ store: { user_info: JSON.stringify(user) } });
  // A standing reply, because the list asks again each time the form closes.
  app.server.on('AdviceService.listadvice', { props: { pageNum: 1, totalPage: 0 }, dataObject: [] });
  await app.open('advice_log');
  await app.tapLabel('写意见建议');
  return app;
}

async function fill(app: TestApp, content: string, phone: string) {
  await app.type('意见建议内容', content);
  await app.type('手机号码', phone);
}

describe('advice_add checks, in order', () => {
  // Each row passes the checks before the one it breaks. 51 characters with no phone are told
  // about the length first. A letter, a space or full-width digits fail as not numeric even at
  // eleven characters, and plain digits fail on format at ten and at twelve.
  it.each([
    ['', '', '意见建议内容不能为空！'],
    ['字'.repeat(51), '', '意见建议内容不能超过50字！'],
    ['好', '', '手机号码不能为空！'],
    ['好', '1381234567a', '说机号码必须为数字!'],
    ['好', '138 1234567', '说机号码必须为数字!'],
    ['好', '１３８１２３４５６７８', '说机号码必须为数字!'],
    ['好', '1381234567', '手机号码格式不正确！'],
    ['好', '138123456789', '手机号码格式不正确！'],
  ])('"%s" / "%s" → %s', async (content, phone, message) => {
    const app = await form();
    await fill(app, content, phone);
    await app.click('保存');
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text: message, title: '提醒', button: '确定' });
    expect(app.server.calls(ADD)).toHaveLength(0);
  });

  it('sends 50 characters, and a remark of spaces, untrimmed, with the user’s real type', async () => {
    const app = await form();
    app.server.on(ADD, { success: true, message: '' });
    await fill(app, '字'.repeat(50), '13812345678');
    await app.click('保存');
    // The first save closed the form, so it has to be opened again from the list.
    await app.tapLabel('写意见建议');
    await fill(app, '   ', '13812345678');
    await app.click('保存');
    const sent = app.server.calls(ADD).map((r) => r.fields);
    expect(sent).toHaveLength(2);
    // user_type is stored as the number 1 and arrives as the text "1"; the school's values come
    // from the user record's defaults.
    expect(sent[0]).toEqual({
      advice_content: '字'.repeat(50),
      phone: '13812345678',
      sc_id: 's1',
      sc_name: '第一中学',
      user_id: 't9',
      user_name: '王老师',
      user_type: '1',
    });
    // A remark of three spaces passes the empty check and goes out as typed, so trimming anywhere
    // on the way would break this.
    expect(sent[1]!.advice_content).toBe('   ');
  });
});

describe('advice_add saving', () => {
  it('on success: waiting "加载中...", closed, the toast, back to a reloaded list', async () => {
    const app = await form(userRecord({ user_type: 3 }));
    app.server.on(ADD, { success: true, message: '' });
    await fill(app, '希望增加提醒', '13812345678');
    await app.click('保存');
    expect(app.server.calls(ADD)[0]!.fields.user_type).toBe('3');
    const from = app.dialogs.log.findIndex((e) => e.kind === 'waiting');
    // Starting at the first waiting entry leaves out whatever was logged before it, while the
    // three entries must follow one another with nothing in between.
    expect(app.dialogs.log.slice(from, from + 3)).toEqual([
      { kind: 'waiting', text: '加载中...' },
      { kind: 'close-waiting' },
      { kind: 'toast', text: '意见建议提交成功！' },
    ]);
    expect(app.isOpen('advice_add')).toBe(false);
    // One load came from opening the list and the second from returning to it.
    expect(app.server.calls('AdviceService.listadvice')).toHaveLength(2);
  });

  it('a refusal shows the server’s message under "提醒" and keeps the form', async () => {
    const app = await form();
    app.server.on(ADD, { success: false, message: '提交过于频繁' });
    await fill(app, '希望增加提醒', '13812345678');
    await app.click('保存');
    expect(app.dialogs.log.at(-1)).toEqual({ kind: 'alert', text: '提交过于频繁', title: '提醒', button: '确定' });
    expect(app.dialogs.texts('toast')).not.toContain('意见建议提交成功！');
    expect(app.isOpen('advice_add')).toBe(true);
    expect((app.screen('advice_add').querySelector('textarea') as HTMLTextAreaElement).value).toBe('希望增加提醒');
  });

  // The unreadable reply is valid JSON holding a mere text, so it parses but is no record. The
  // busy one is readable JSON under status 503.
  it.each([
    ['a failure', { kind: 'network' } as const],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('not json') } as const],
    ['a busy server', { kind: 'body', text: '{"error":"busy"}', status: 503 } as const],
  ])('%s shows the network toast and keeps the form', async (_, answer) => {
    const app = await form();
    app.server.once(ADD, answer);
    await fill(app, '希望增加提醒', '13812345678');
    await app.click('保存');
    expect(app.dialogs.texts('toast').at(-1)).toBe('您的网络不太给力请退出重试！');
    // The waiting dialog has to close on failure too, or it would stay over the form that the user
    // needs for another try.
    expect(app.dialogs.waitingOpen).toBe(false);
    expect(app.isOpen('advice_add')).toBe(true);
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    const app = await form();
    // The reply is held back so that the second tap falls while the first save is still under way.
    app.server.defer(ADD);
    await fill(app, '希望增加提醒', '13812345678');
    await app.click('保存');
    await app.click('保存');
    expect(app.server.calls(ADD)).toHaveLength(1);
    app.server.lastPending(ADD).reply({ success: true, message: '' });
    await app.advance(0);
    expect(app.dialogs.texts('toast')).toContain('意见建议提交成功！');
  });

  it('leaving without saving still reloads the list', async () => {
    const app = await form();
    await app.back();
    expect(app.isOpen('advice_add')).toBe(false);
    // The list reloads when the form closes, not because something was saved.
    expect(app.server.calls('AdviceService.listadvice')).toHaveLength(2);
  });
});
