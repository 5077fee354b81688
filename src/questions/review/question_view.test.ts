// Screen tests of the read-only question views, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { json } from '../../../test/support/fake_platform';
import { NO_OPTION_ROWS, VIEW_LOAD_TEXTS, WAITING_TEXT } from './question_card';

/**
 * Only item_pic has an address; the explanation's is empty, so exactly one picture button is
 * expected.
 */
const QUESTION = {
  item_id: 'q1', item_title: '函数 y=2x+1 在 R 上是', item_pic: 'http://pics.test/q.png', item_score: '5',
  item_resolve: '一次项系数为正', Item_resolve_pic: '', acti_id: 'a1', sc_id: 's1',
};
/**
 * Two options are marked, which a radio layout must show as well: the inputs have no name, so the
 * browser does not group them and one does not clear the other. The rows have no zm, so their text
 * appears without a letter. The last one is empty and comes out as a bare mark.
 */
const OPTIONS = [
  { option_code: 'A', option_content: '增函数', ifcheck: 'checked' },
  { option_code: 'B', option_content: '减函数', ifcheck: '' },
  { option_code: 'C', option_content: '', ifcheck: 'checked' },
];

type View = 'danxuan_deteil' | 'duxuan_deteil' | 'panduan_deteil';

/**
 * The reply is queued before the screen opens, because a choice question asks for its options in
 * start(). Leaving options out queues nothing, which suits the open question.
 */
async function openView(screen: View | 'wenda_deteil', options?: unknown, values: Record<string, string> = QUESTION): Promise<TestApp> {
  const app = await bootApp();
  if (options !== undefined) app.server.once('ExerciseService.danxuan', options as never);
  await app.open(screen, values);
  return app;
}

/**
 * Puts a line into one string: the mark's type, "+" or "-" for set or clear, then the text. A set
 * radio beside "增函数" reads "radio+增函数".
 */
const lines = (app: TestApp) =>
  [...app.screen().querySelectorAll('.option-line')].map((l) => {
    const box = l.querySelector('input')!;
    return `${box.type}${box.checked ? '+' : '-'}${l.textContent!.trim()}`;
  });

describe('the question views', () => {
  it.each([
    ['danxuan_deteil', ['radio+增函数', 'radio-减函数', 'radio+']],
    ['duxuan_deteil', ['checkbox+增函数', 'checkbox-减函数', 'checkbox+']],
    ['panduan_deteil', ['radio+增函数', 'radio-减函数', 'radio+']],
  ] as const)('%s asks for the options of its question and shows them as the server marks them', async (screen, shown) => {
    const app = await openView(screen, json({ props: {}, dataObject: OPTIONS }));
    // All three kinds use the single-choice operation, with the question's id as the only key; the
    // kinds differ just in how the lines are drawn.
    expect(app.server.calls('ExerciseService.danxuan').map((r) => r.fields)).toEqual([{ parent_id: 'q1' }]);
    expect(app.screen().querySelector('.header-title')?.textContent).toBe('查看题目');
    expect(lines(app)).toEqual(shown);
    expect(app.has(WAITING_TEXT)).toBe(false);
    // A load that succeeds is silent: no toast and no alert.
    expect(app.dialogs.log).toEqual([]);
  });

  it('shows the question, its picture, the score and the explanation read-only; no picture where there is no address', async () => {
    const app = await openView('danxuan_deteil', json({ dataObject: OPTIONS }));
    const texts = [...app.screen().querySelectorAll('textarea')];
    // The exact list also shows that a teacher's view has no "学生答案" textarea.
    expect(texts.map((t) => [t.getAttribute('aria-label'), t.value, t.readOnly])).toEqual([
      ['题目内容', '函数 y=2x+1 在 R 上是', true],
      ['题目解析', '一次项系数为正', true],
    ]);
    expect([...app.screen().querySelectorAll('.question-picture')].map((b) => b.getAttribute('aria-label'))).toEqual(['题目图片']);
    expect(app.text()).toContain('分数：5');
  });

  it('an empty score shows "分数：" alone', async () => {
    const app = await openView('wenda_deteil', undefined, { ...QUESTION, item_score: '' });
    // Unlike the graded answer, this score line has no unit after the number, so only the label is
    // left.
    expect(app.screen().querySelector('.score-line')?.textContent?.trim()).toBe('分数：');
  });

  // An empty list and a null reply both count as no rows. A body that is valid JSON but just a
  // string counts as a failure, like a broken connection, and gets the other text.
  it.each([
    ['no rows', json({ props: {}, dataObject: [] }), NO_OPTION_ROWS],
    ['no reply at all', json(null), NO_OPTION_ROWS],
    ['a failed request', { kind: 'network' } as const, VIEW_LOAD_TEXTS.failed],
    ['an unreadable reply', { kind: 'body', text: JSON.stringify('oops') } as const, VIEW_LOAD_TEXTS.failed],
  ])('%s: its toast, and the option card keeps saying it is loading', async (_n, reply, toast) => {
    const app = await openView('duxuan_deteil', reply);
    expect(app.dialogs.texts('toast')).toEqual([toast]);
    // The toast does not replace the waiting line, since the card still has no marks to draw.
    expect(app.has(WAITING_TEXT)).toBe(true);
    expect(lines(app)).toEqual([]);
  });

  it('the open question has no option card and asks nothing', async () => {
    const app = await openView('wenda_deteil');
    expect(app.sent()).toEqual([]);
    // A null layout leaves out the whole option card, its title included, while the explanation
    // below it is still drawn.
    expect(app.text()).not.toContain('选项');
    expect(app.text()).toContain('解析');
  });

  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the header back', (app: TestApp) => app.tapLabel('返回')],
    ['a swipe to the right', (app: TestApp) => app.swipeRight()],
  ])('%s closes a view', async (_n, goBack) => {
    // The open question is used because it loads nothing, so no reply has to be queued.
    const app = await openView('wenda_deteil');
    await goBack(app);
    expect(app.isOpen('wenda_deteil')).toBe(false);
  });
});
