// Screen tests of the feedback list, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, userRecord } from '../../test/support/harness';
import { json, page } from '../../test/support/fake_platform';

/**
 * Drives the feedback list through a booted app. Each test stores a user, sets how the server will
 * answer the list call, opens the screen, then checks its text, the toasts, the current screen or
 * the request fields. The answer, or its deferral, has to be set before the step that sends the
 * request.
 */
const LIST = 'AdviceService.listadvice';
const user = { user_info: JSON.stringify(userRecord({ user_id: 'u7' })) };
/**
 * n is also the last digit of the day, so advice(2) is dated 2026-12-02; n has to stay between 1
 * and 9. Fields in over are spread last and replace the defaults.
 */
const advice = (n: number, over: Record<string, unknown> = {}) => ({
  advice_content: `意见${n}`,
  phone: '13800000000',
  create_time: `2026-12-0${n} 10:00:00`,
  ...over,
});

describe('advice_log', () => {
  it('says it is loading until rows arrive, then shows the rows; a row opens the remark in full', async () => {
    const app = await bootApp({ store: user });
    // Holding the reply back leaves the request pending, so the loading line can be checked before
    // any row exists.
    app.server.defer(LIST);
    await app.open('advice_log');
    expect(app.text()).toContain('加载中...');
    expect(app.text()).not.toContain('暂无数据');
    expect(app.server.calls(LIST)[0]!.fields).toEqual({ user_id: 'u7', 'sl.page_num': '1' });
    app.server.lastPending(LIST).reply(page([advice(1), advice(2, { phone: undefined })], 1, 1));
    await app.advance(0);
    expect(app.text()).not.toContain('加载中...');
    expect(app.text()).toContain('意见1 2026-12-01 10:00:00');

    await app.click('意见2');
    expect(app.host.current()).toBe('advice_detail');
    // Row 2 was built without a phone, so its contact label is followed by nothing rather than by
    // the word undefined.
    expect(app.text('advice_detail')).toBe('意见建议详情 提出时间2026-12-02 10:00:00 联系方式 内容意见2');
  });

  it('a user with no feedback keeps the line and gets the toast', async () => {
    const app = await bootApp({ store: user });
    app.server.once(LIST, json({ props: { pageNum: 1, totalPage: 0 }, dataObject: [] }));
    await app.open('advice_log');
    expect(app.text()).toContain('暂无数据，您还未提出任何意见建议');
    expect(app.dialogs.texts('toast')).toEqual(['暂时还没有意见建议数据，请稍后重试！']);
  });

  it('a failed load shows the network toast', async () => {
    const app = await bootApp({ store: user });
    app.server.once(LIST, { kind: 'network' });
    await app.open('advice_log');
    expect(app.dialogs.texts('toast')).toEqual(['您的网络不太给力，请退出重试！！']);
  });

  it('a row tap without a stored user opens the login instead', async () => {
    const app = await bootApp({ store: user });
    app.server.once(LIST, json(page([advice(1)])));
    await app.open('advice_log');
    // The user goes only after the list has loaded, so the row is there to tap and the tap itself
    // meets the empty store.
    await app.platform.store.remove('user_info');
    await app.click('意见1');
    expect(app.host.current()).toBe('login');
    expect(app.isOpen('advice_detail')).toBe(false);
  });

  it('pages on with the end text, and a pull-down reloads from page 1', async () => {
    const app = await bootApp({ store: user });
    // The two replies are used in order, page 1 of 2 and then page 2 of 2.
    app.server.once(LIST, json(page([advice(1)], 1, 2))).once(LIST, json(page([advice(2)], 2, 2)));
    await app.open('advice_log');
    await app.pull('up');
    await app.advance(1200);
    expect(app.text()).toContain('意见1');
    expect(app.text()).toContain('意见2');
    await app.pull('up');
    expect(app.text()).toContain('没有更多数据了');
    app.server.once(LIST, json(page([advice(3)], 1, 1)));
    await app.pull('down');
    await app.advance(1200);
    // The second pull up left no request: only the first load, one further page and the reload are
    // recorded.
    expect(app.server.calls(LIST).map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '1']);
    expect(app.text()).toContain('意见3');
    expect(app.text()).not.toContain('意见1');
  });
});
