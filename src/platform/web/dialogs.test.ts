// Tests of the dialogs port's web side: alert, confirm, prompt, action sheet, toast and the
// waiting indicator, drawn in happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/dom';
import { createDialogs } from './dialogs';
import type { Dialogs } from '../ports';

/**
 * Each test gets a fresh instance, because the toast queue, the screen on top and the waiting
 * indicator live inside createDialogs; a toast left showing by one test cannot delay or replace a
 * text in the next.
 */
let dialogs: Dialogs;

beforeEach(() => {
  // Clearing the body also takes out the previous test's toast region. The new overlay goes in
  // before createDialogs runs, since that call already looks up the overlay to put its live region
  // there.
  document.body.replaceChildren();
  const overlay = document.createElement('div');
  overlay.id = 'overlay';
  document.body.append(overlay);
  dialogs = createDialogs(document);
});

afterEach(() => {
  // No dialog may be left open for the next test: that would leak into its key handling.
  expect(document.querySelectorAll('.layer')).toHaveLength(0);
  // Many toast tests switch to fake timers; the real clock comes back here so that later tests do
  // not run on one that stands still.
  vi.useRealTimers();
});

/**
 * The key starts at the focused element and bubbles from there, as a typed one would, so these
 * tests also depend on where a dialog put the focus.
 */
const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });

describe('alert', () => {
  it.each([
    { args: ['保存成功'], title: '提示', button: '确定' },
    { args: ['保存失败，请稍后重试！', '通讯异常'], title: '通讯异常', button: '确定' },
    { args: ['已过期', '注意', '知道了'], title: '注意', button: '知道了' },
  ] as { args: [string, string?, string?]; title: string; button: string }[])(
    'shows $title with one $button button and resolves when tapped',
    async ({ args, title, button }) => {
      // Not awaited yet: the promise settles only once the dialog is answered. The dialog itself
      // is already drawn when the call returns, because modal renders inside the promise's
      // executor, which runs at once.
      const done = dialogs.alert(args[0], args[1], args[2]);
      const dlg = screen.getByRole('alertdialog');
      expect(within(dlg).getByText(title)).toBeTruthy();
      expect(within(dlg).getByText(args[0])).toBeTruthy();
      const buttons = within(dlg).getAllByRole('button');
      expect(buttons.map((b) => b.textContent?.trim())).toEqual([button]);
      expect(document.activeElement).toBe(buttons[0]);
      buttons[0]!.click();
      await expect(done).resolves.toBeUndefined();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  // Alert hands modal an answer for both keys, and both give undefined, so a caller cannot tell
  // them from a tap on the button.
  it('is answered by Enter and by Escape', async () => {
    const a = dialogs.alert('一');
    press('Enter');
    await a;
    const b = dialogs.alert('二');
    press('Escape');
    await b;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows server texts literally, never as markup', async () => {
    const done = dialogs.alert('<b>x</b><img src=x onerror="alert(1)">', '<i>t</i>');
    const dlg = screen.getByRole('alertdialog');
    // Had the text been parsed as HTML, the message would have produced a b and an img element and
    // the title an i. None may exist, while the raw strings must be found as text below.
    expect(dlg.querySelector('b, i, img')).toBeNull();
    expect(within(dlg).getByText('<b>x</b><img src=x onerror="alert(1)">')).toBeTruthy();
    expect(within(dlg).getByText('<i>t</i>')).toBeTruthy();
    screen.getByText('确定').click();
    await done;
  });

  it('stacks a second alert on top; Escape answers the top one only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    void dialogs.alert('下面').then(first);
    void dialogs.alert('上面').then(second);
    const open = screen.getAllByRole('alertdialog');
    // Layers stand in the page in the order they were opened, so the last one in the document is
    // the one on top.
    expect(open.map((d) => d.querySelector('.dialog-text')?.textContent)).toEqual(['下面', '上面']);
    press('Escape');
    // Answering resolves the alert's promise during the key press, which queues its then callback;
    // giving up one microtask turn is enough for that callback to have run before the checks.
    await Promise.resolve();
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog').textContent).toContain('下面');
    press('Escape');
    await Promise.resolve();
    expect(first).toHaveBeenCalled();
  });
});

describe('confirm', () => {
  // The answer is the tapped button's place in the given order, not whether it proceeds: in the
  // last row the proceeding button stands first, so tapping it answers 0.
  it.each([
    { buttons: ['否', '是'] as const, proceed: 1 as const, tap: '否', index: 0 },
    { buttons: ['否', '是'] as const, proceed: 1 as const, tap: '是', index: 1 },
    { buttons: ['下载', '算了'] as const, proceed: 0 as const, tap: '下载', index: 0 },
  ])('keeps the order $buttons and answers $index for $tap', async ({ buttons, proceed, tap, index }) => {
    const answer = dialogs.confirm('确定删除吗？', '删除', buttons, proceed);
    const dlg = screen.getByRole('alertdialog');
    expect(within(dlg).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([...buttons]);
    within(dlg).getByText(tap).click();
    await expect(answer).resolves.toBe(index);
  });

  // Only the button whose index equals proceed gets the primary class, and confirm focuses by that
  // class. With the order reversed and proceed 1, emphasis and focus both move to the second
  // button.
  it.each([
    { buttons: ['确定', '取消'] as const, proceed: 0 as const },
    { buttons: ['取消', '确定'] as const, proceed: 1 as const },
  ])('emphasises and focuses the button that proceeds, wherever it stands: $buttons', async ({ buttons, proceed }) => {
    const answer = dialogs.confirm('确定需要删除这条消息记录？', '删除记录', buttons, proceed);
    const dlg = screen.getByRole('alertdialog');
    const emphasised = dlg.querySelectorAll('.dialog-button.primary');
    expect([...emphasised].map((b) => b.textContent?.trim())).toEqual(['确定']);
    expect(document.activeElement?.textContent?.trim()).toBe('确定');
    press('Escape');
    await answer;
  });

  it('answers -1 on Escape, and Enter does not pick a button for the user', async () => {
    const answer = dialogs.confirm('确定删除吗？', '删除', ['取消', '确定'], 1);
    // Sent to the body instead of the focused button, to check the layer's own handling of Enter:
    // confirm gives modal no enter answer, so the dialog has to stay open.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    press('Escape');
    await expect(answer).resolves.toBe(-1);
  });

  it('takes Escape before any page handler sees it', async () => {
    const pageHandler = vi.fn();
    // This listener sits on window in the bubbling phase, the last stop of a key press, so it
    // stays silent only if the layer stops the event before it gets there.
    window.addEventListener('keydown', pageHandler);
    const answer = dialogs.confirm('退出吗？', '提示', ['取消', '确定'], 1);
    press('Escape');
    await answer;
    // Removed before the check, so a failing expectation does not leave the listener behind for
    // other tests.
    window.removeEventListener('keydown', pageHandler);
    expect(pageHandler).not.toHaveBeenCalled();
  });
});

describe('prompt', () => {
  it('answers the tapped index with the typed text', async () => {
    const answer = dialogs.prompt('请输入分数', '评分', '0-100', ['取消', '确定']);
    const input = screen.getByPlaceholderText('0-100') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    // The prompt keeps its text in a variable that the input event updates; setting the field's
    // value without firing that event would leave the answer at an empty string.
    fireEvent.input(input, { target: { value: '87' } });
    screen.getByText('确定').click();
    await expect(answer).resolves.toEqual({ index: 1, value: '87' });
  });

  // Cancelling still hands back what was typed, so callers have to judge by the index and not by
  // whether there is a value.
  it('answers -1 with the text on Escape', async () => {
    const answer = dialogs.prompt('请输入', '标题', '', ['取消', '确定']);
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'abc' } });
    press('Escape');
    await expect(answer).resolves.toEqual({ index: -1, value: 'abc' });
  });
});

describe('action sheet', () => {
  const buttons = [{ title: '编辑' }, { title: '删除', destructive: true }];

  it('lists the buttons, cancel last, destructive ones marked', async () => {
    const answer = dialogs.actionSheet('操作', '取消', buttons);
    const sheet = screen.getByRole('dialog', { name: '操作' });
    const labels = within(sheet).getAllByRole('button');
    // Cancel is drawn after the given buttons but is not one of them: it stands third here, yet
    // answers -1 and not 2.
    expect(labels.map((b) => b.textContent?.trim())).toEqual(['编辑', '删除', '取消']);
    expect(labels[1]!.classList.contains('destructive')).toBe(true);
    expect(labels[0]!.classList.contains('destructive')).toBe(false);
    within(sheet).getByText('删除').click();
    await expect(answer).resolves.toBe(1);
  });

  // Each way of closing is wrapped in a function because its element exists only once the sheet is
  // open.
  it.each([
    ['the cancel button', () => screen.getByText('取消').click()],
    ['a tap outside', () => (document.querySelector('.sheet-backdrop') as HTMLElement).click()],
    ['Escape', () => press('Escape')],
  ])('answers -1 for %s', async (_name, dismiss) => {
    const answer = dialogs.actionSheet('操作', '取消', buttons);
    dismiss();
    await expect(answer).resolves.toBe(-1);
  });

  it('does not close on a tap inside the sheet', async () => {
    const answer = dialogs.actionSheet('操作', '取消', buttons);
    // This click bubbles up to the backdrop's handler, which compares target with currentTarget:
    // the target is the title, not the backdrop, so the tap does not count as outside.
    (document.querySelector('.sheet-title') as HTMLElement).click();
    expect(screen.getByRole('dialog')).toBeTruthy();
    screen.getByText('取消').click();
    await answer;
  });

  // A string title is both shown and used as the name; an object gives a name without a visible
  // title. With an empty title the name falls back to the button titles joined by a space, here
  // "编辑 删除".
  it.each([
    ['a shown title', '操作', '操作', '操作'],
    ['a name that is not shown', { name: '添加题目' }, '添加题目', null],
    ['neither', '', '编辑 删除', null],
  ] as const)('is heard by its name, never as a bare dialog: %s', async (_case, title, name, shown) => {
    const answer = dialogs.actionSheet(title, '取消', buttons);
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe(name);
    expect(document.querySelector('.sheet-title')?.textContent ?? null).toBe(shown);
    press('Escape');
    await answer;
  });
});

describe('toast', () => {
  /** The live region's text, or null while no toast shows. */
  const shown = () => screen.getByRole('status').textContent || null;

  it('shows one status line; the newest replaces the older; it goes after about 2 s', () => {
    vi.useFakeTimers();
    dialogs.toast('第一条');
    // 1500 ms is past the 1200 ms least time, so the next text replaces this one at once instead
    // of waiting behind it.
    vi.advanceTimersByTime(1500);
    dialogs.toast('<b>第二条</b>');
    const status = screen.getAllByRole('status');
    expect(status).toHaveLength(1);
    expect(status[0]!.textContent).toBe('<b>第二条</b>');
    // The newer toast gets its own full time.
    vi.advanceTimersByTime(1500);
    expect(shown()).not.toBeNull();
    // 2100 ms after the second toast, just past its 2000 ms. Had it inherited the first one's
    // timer, it would have gone 500 ms after it appeared.
    vi.advanceTimersByTime(600);
    expect(shown()).toBeNull();
  });

  it('is one live region, in the page before the first toast, whose text changes', () => {
    vi.useFakeTimers();
    const region = screen.getByRole('status');
    expect([region.getAttribute('aria-live'), region.textContent]).toEqual(['polite', '']);
    dialogs.toast('第一条');
    vi.advanceTimersByTime(1300);
    dialogs.toast('第二条');
    // Identity matters here, not just the role: a region swapped for a new one would look the same
    // but might not be announced.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('第二条');
    vi.advanceTimersByTime(2100);
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('');
    // A page that already holds the region keeps that one.
    expect(createDialogs(document) && screen.getAllByRole('status')).toEqual([region]);
  });

  /** What the status line shows at each of these times (ms from now). */
  const shownAt = (times: number[]) => {
    // The times count from the call, so the clock moves by the difference to the previous one; the
    // list has to be in ascending order.
    let now = 0;
    return times.map((t) => {
      vi.advanceTimersByTime(t - now);
      now = t;
      return shown();
    });
  };

  /** Each text the status line showed from now until it is empty for good, in turn. */
  const seenInTurn = (ms = 10_000) => {
    const seen: (string | null)[] = [];
    // Samples every 100 ms and records a text only when it differs from the last one recorded. Two
    // equal texts directly after one another would therefore count as one, and a final null means
    // the line went empty.
    for (let t = 0; t < ms; t += 100) {
      const text = shown();
      if (seen.at(-1) !== text) seen.push(text);
      vi.advanceTimersByTime(100);
    }
    return seen;
  };

  it('texts put up together are shown in turn, each for at least a second; the last keeps its full time', () => {
    vi.useFakeTimers();
    dialogs.toast('请稍等片刻！');
    dialogs.toast('加载失败！');
    // The second text waits until the first has had 1200 ms, then stays its full 2000 ms and goes
    // at 3200: at 1100 the first still shows, at 1250 and 3150 the second, at 3300 nothing.
    expect(shownAt([0, 1100, 1250, 2350, 3150, 3300])).toEqual(['请稍等片刻！', '请稍等片刻！', '加载失败！', '加载失败！', '加载失败！', null]);
  });

  it('the same text twice in a row shows once and starts its time again; an other text still follows', () => {
    vi.useFakeTimers();
    dialogs.toast('已保存');
    vi.advanceTimersByTime(1500);
    dialogs.toast('已保存');
    dialogs.toast('已保存');
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // Its time starts again: still there 1900 ms on, gone after 2000 ms.
    expect(shownAt([400, 1900, 2100])).toEqual(['已保存', '已保存', null]);

    dialogs.toast('一');
    dialogs.toast('二');
    dialogs.toast('二');
    dialogs.toast('一');
    // A text is compared with the last one in line, not with the one on screen. The second "二"
    // merges with the waiting "二", but the closing "一" follows "二" and so gets its own turn,
    // although "一" is showing.
    expect(seenInTurn(6000)).toEqual(['一', '二', '一', null]);
  });

  it('a long burst keeps the text on screen and the newest ones, never waiting without end', () => {
    vi.useFakeTimers();
    for (const t of ['1', '2', '3', '4', '5', '6']) dialogs.toast(t);
    // "1" shows while "2", "3" and "4" fill the three waiting places; "5" then pushes out "2" and
    // "6" pushes out "3". The rest takes 3 × 1200 + 2000 = 5600 ms, within the 10 seconds sampled.
    expect(seenInTurn().filter((t) => t !== null)).toEqual(['1', '4', '5', '6']);
    expect(shown()).toBeNull();
  });

  it('a text put up while one has had its second replaces it at once', () => {
    vi.useFakeTimers();
    dialogs.toast('第一条');
    vi.advanceTimersByTime(1300);
    dialogs.toast('第二条');
    expect(shown()).toBe('第二条');
  });

  describe('of screens covered and on top', () => {
    // Screens are told apart by object identity, so a test has to pass these same objects to both
    // toast and screenOnTop; an equal copy would count as another screen.
    const lesson = { name: 'lesson' };
    const signIn = { name: 'sign-in' };

    it('the top screen’s answer takes the place of a covered screen’s text at once, and what that one had waiting is dropped', () => {
      vi.useFakeTimers();
      dialogs.screenOnTop(lesson, false);
      dialogs.toast('加载成功！', lesson);
      dialogs.toast('欢迎加入聊天室！', lesson);
      dialogs.toast('没有课堂讨论记录', lesson);
      vi.advanceTimersByTime(400);
      dialogs.screenOnTop(signIn, false);
      vi.advanceTimersByTime(400);
      // Only 800 ms have passed. Covering a screen drops its waiting texts but leaves the one
      // already on screen until the new top screen puts up its own.
      expect(shown()).toBe('加载成功！');
      dialogs.toast('签到时长不能为空', signIn);
      expect(seenInTurn()).toEqual(['签到时长不能为空', null]);
    });

    it('a covered screen’s later texts still show, behind the top screen’s', () => {
      vi.useFakeTimers();
      dialogs.screenOnTop(lesson, false);
      dialogs.screenOnTop(signIn, false);
      dialogs.toast('加载成功！', lesson);
      expect(shown()).toBe('加载成功！');
      dialogs.toast('欢迎加入聊天室！', lesson);
      dialogs.toast('签到时长不能为空', signIn);
      dialogs.toast('签到时长不能为0', signIn);
      // The first sign-in text replaces the lesson's shown one at once. The second finds a text of
      // its own screen showing, so it waits, but is inserted ahead of the lesson's text that was
      // already in line.
      expect(seenInTurn()).toEqual(['签到时长不能为空', '签到时长不能为0', '欢迎加入聊天室！', null]);
    });

    it.each([
      ['closed over it: its text is read to its end, then the screen’s own', true, ['保存成功', '保存成功', '加载成功！']],
      ['only brought to the top: the top screen’s text shows at once', false, ['保存成功', '加载成功！', '加载成功！']],
    ])('a screen shown again after the one above it %s', (_, shownAgain, expected) => {
      vi.useFakeTimers();
      dialogs.screenOnTop(lesson, false);
      dialogs.screenOnTop(signIn, false);
      dialogs.toast('保存成功', signIn);
      // With shownAgain true, the text on screen is handed over to the lesson, so the lesson's
      // next toast queues behind it until its 1200 ms are up. With false it still belongs to the
      // covered sign-in screen and is replaced at once.
      dialogs.screenOnTop(lesson, shownAgain);
      vi.advanceTimersByTime(100);
      const before = shown();
      dialogs.toast('加载成功！', lesson);
      expect([before, ...shownAt([0, 1250])]).toEqual(expected);
    });

    it('a text put up without a screen is the top screen’s', () => {
      vi.useFakeTimers();
      dialogs.screenOnTop(lesson, false);
      dialogs.toast('加载成功！', lesson);
      dialogs.screenOnTop(signIn, false);
      // Without a source the toast takes the screen on top, here signIn, so it displaces the
      // lesson's text immediately instead of queueing.
      dialogs.toast('网络连接不给力，请稍后重试！');
      expect(shown()).toBe('网络连接不给力，请稍后重试！');
    });
  });
});

describe('waiting indicator', () => {
  it('is one indicator whose text changes, closed harmlessly twice', () => {
    dialogs.showWaiting();
    expect(screen.getByRole('progressbar').textContent).toContain('加载中...');
    dialogs.showWaiting('发布中...');
    const bars = screen.getAllByRole('progressbar');
    expect(bars).toHaveLength(1);
    expect(bars[0]!.textContent).toContain('发布中...');
    dialogs.closeWaiting();
    dialogs.closeWaiting();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Closing removed the element, so this call has to build a new one; the text again has to
    // appear literally.
    dialogs.showWaiting('<i>再来</i>');
    expect(screen.getByRole('progressbar').textContent).toContain('<i>再来</i>');
    dialogs.closeWaiting();
  });

  it('creates the overlay when the page has none', async () => {
    // This also removes the overlay made in beforeEach, so showWaiting has to get a new one for
    // itself.
    document.body.replaceChildren();
    dialogs.showWaiting();
    expect(document.querySelector('#overlay [role="progressbar"]')).not.toBeNull();
    dialogs.closeWaiting();
  });
});

describe('the page behind the dialogs', () => {
  it('is inert while any dialog is open, and takes input again, its focus back, once the last one closes', async () => {
    const page = document.createElement('div');
    page.id = 'app';
    const opener = document.createElement('button');
    page.append(opener);
    const asleep = document.createElement('div');
    // Inert before any dialog opens, this element has to be inert still after the last one closes:
    // closing may wake only what opening put to sleep.
    asleep.inert = true;
    document.body.prepend(page, asleep);
    opener.focus();
    const confirmed = dialogs.confirm('删除？', '提醒', ['取消', '确定'], 1);
    expect(page.inert).toBe(true);
    expect(document.getElementById('overlay')!.inert).toBe(false);
    const told = dialogs.alert('已删除');
    // Both open dialogs have a "确定" button, so a search of the whole page would be ambiguous. The
    // top layer is looked up afresh at each call, because it changes as dialogs close.
    const top = () => within([...document.querySelectorAll<HTMLElement>('.layer')].at(-1)!);
    top().getByRole('button', { name: '确定' }).click();
    await told;
    // The alert is gone but the confirm below it is still open, so the page must not wake yet.
    expect(page.inert).toBe(true);
    top().getByRole('button', { name: '取消' }).click();
    await confirmed;
    expect([page.inert, asleep.inert]).toEqual([false, true]);
    // The focus passed through two dialogs, yet ends on the element that had it before the first
    // one opened.
    expect(document.activeElement).toBe(opener);
  });
});
