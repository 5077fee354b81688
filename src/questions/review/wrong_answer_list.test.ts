// Screen tests of the wrong-answer lists, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { json, page } from '../../../test/support/fake_platform';
import { NO_OPTION_ROWS, WAITING_TEXT } from './question_card';
import { LIST_FAILED } from './wrong_answer_list';

/**
 * Every test opens its screen with these values. item_id goes out as item_id in the list request
 * and as parent_id in the options request, while item_score is sent only by the open question's
 * list.
 */
const QUESTION = {
  item_id: 'q1', item_title: '函数 y=x² 的图像是', item_pic: '', item_score: '5', item_resolve: '抛物线', Item_resolve_pic: '',
  acti_id: 'a1', sc_id: 's1',
};
const OPTIONS = { props: {}, dataObject: [{ option_content: '抛物线', ifcheck: 'checked' }, { option_content: '直线', ifcheck: '' }] };
/**
 * The number is padded to two digits, so student(1) gets sl 2024101 and student(11) gets 2024111.
 * The overrides are spread last, so a test can replace a field or set it to undefined.
 */
const student = (n: number, over: Record<string, unknown> = {}) => ({ sl: `20241${String(n).padStart(2, '0')}`, stu_name: `学生${n}`, xb: '男', pd: 'B', ...over });
/**
 * Counts on from the given number: students(11, 3) gives 11, 12 and 13, so a later page never
 * repeats the rows of page 1.
 */
const students = (from: number, count: number) => Array.from({ length: count }, (_, i) => student(from + i));

/**
 * These three screens send the options request and resultlistOn. The open question's screen stays
 * out of the type because it sends a single request of another operation.
 */
type Choice = 'danxuan_deteil_error' | 'duxuan_deteil_error' | 'panduan_deteil_error';

/**
 * Replies are queued before the screen opens because its start sends the requests at once. A null
 * first page stands for a network failure, and leaving the argument out gives two students. The
 * first page is wrapped in json here, but the options must come already wrapped.
 */
async function openList(screen: Choice | 'wenda_deteil_error', first: unknown = page(students(1, 2)), options: unknown = json(OPTIONS)): Promise<TestApp> {
  const app = await bootApp();
  if (screen !== 'wenda_deteil_error') app.server.once('ExerciseService.danxuan', options as never);
  app.server.once(screen === 'wenda_deteil_error' ? 'ExerciseService.resultlistWdOn' : 'ExerciseService.resultlistOn', first === null ? { kind: 'network' } : json(first));
  await app.open(screen, QUESTION);
  return app;
}

/**
 * Runs of white space from the template are collapsed, so a row compares as one plain line
 * whatever its markup's line breaks.
 */
const rows = (app: TestApp) => [...app.screen().querySelectorAll('.result-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
/**
 * Looks inside the pull body alone, because the option card above the rows can show the same
 * waiting text.
 */
const listWaiting = (app: TestApp) => app.screen().querySelector('.pull-body')!.textContent!.includes(WAITING_TEXT);

/**
 * Moves the clock on by the 1200 ms that pass between the gesture and the request; without it no
 * page would have been asked for yet.
 */
async function pullUp(app: TestApp): Promise<void> {
  await app.pull('up');
  await app.advance(1200);
}

describe('the wrong-answer lists', () => {
  it('ask for the options and page 1 at once, answered in either order, and show the cards, the heading and the rows in the list’s own scroller', async () => {
    for (const optionsFirst of [true, false]) {
      const app = await bootApp();
      // Both replies are held back, so the next check proves that neither request waits for the
      // other's answer.
      app.server.defer('ExerciseService.danxuan').defer('ExerciseService.resultlistOn');
      await app.open('danxuan_deteil_error', QUESTION);
      expect(app.sent()).toEqual(['ExerciseService.danxuan', 'ExerciseService.resultlistOn']);
      expect(app.server.calls('ExerciseService.resultlistOn')[0]!.fields).toEqual({ acti_id: 'a1', sc_id: 's1', item_id: 'q1', 'sl.page_num': '1' });
      expect(app.server.calls('ExerciseService.danxuan')[0]!.fields).toEqual({ parent_id: 'q1' });
      const [options, list] = [app.server.lastPending('ExerciseService.danxuan'), app.server.lastPending('ExerciseService.resultlistOn')];
      const answers: Array<() => void> = [() => options.reply(OPTIONS), () => list.reply(page(students(1, 2)))];
      // reverse changes the array in place, which does no harm because each round builds its own.
      for (const answer of optionsFirst ? answers : answers.reverse()) {
        answer();
        // Lets the screen take in one reply before the next is given, so the two orders really
        // differ.
        await app.advance(0);
      }
      expect(rows(app)).toEqual(['2024101 学生1 男 B', '2024102 学生2 男 B']);
      expect(app.screen().querySelectorAll('.option-line')).toHaveLength(2);
      const scroller = app.screen().querySelector('.pull-list')!;
      expect(scroller.querySelector('.question-card')).not.toBeNull();
      expect(scroller.textContent).toContain('错误学生列表：');
      expect(app.dialogs.log.filter((e) => e.kind !== 'close-waiting')).toEqual([]);
    }
  });

  it('the open question’s list asks with the question’s score, shows the points and "分", and has no options', async () => {
    // The rows cover the odd values: an undefined pd leaves the bare suffix, the text "undefined"
    // as sl becomes "--", a missing sl leaves nothing before the name, and a numeric 0 still
    // prints as 0分.
    const app = await openList('wenda_deteil_error', page([student(1, { pd: '3' }), student(2, { pd: undefined, sl: 'undefined' }), student(3, { sl: undefined, pd: 0 })]));
    expect(app.sent()).toEqual(['ExerciseService.resultlistWdOn']);
    expect(app.server.requests[0]!.fields).toEqual({ acti_id: 'a1', sc_id: 's1', item_id: 'q1', item_score: '5', 'sl.page_num': '1' });
    expect(rows(app)).toEqual(['2024101 学生1 男 3分', '-- 学生2 男 分', '学生3 男 0分']);
    expect(app.text()).not.toContain('选项');
  });

  it('an empty page 1 clears the waiting line without a toast; the heading stays', async () => {
    const app = await openList('panduan_deteil_error', page([], 1, 0));
    expect(listWaiting(app)).toBe(false);
    expect(rows(app)).toEqual([]);
    // The heading is drawn in the head element, outside the rows, so clearing the list does not
    // take it away.
    expect(app.text()).toContain('错误学生列表：');
    expect(app.dialogs.texts('toast')).toEqual([]);
  });

  it('an empty later page keeps the rows shown, and the next pull-up asks that page again', async () => {
    const app = await openList('duxuan_deteil_error', page(students(1, 10), 1, 3));
    app.server.once('ExerciseService.resultlistOn', json({ props: { pageNum: 2, totalPage: 3 }, dataObject: [] }));
    await pullUp(app);
    expect(rows(app)).toHaveLength(10);
    app.server.once('ExerciseService.resultlistOn', json(page(students(11, 3), 2, 3)));
    await pullUp(app);
    // Only a page with rows moves the list on. Had the empty page 2 counted as loaded, the third
    // request would have asked for page 3.
    expect(app.server.calls('ExerciseService.resultlistOn').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '2']);
    expect(rows(app)).toHaveLength(13);
    expect(app.dialogs.texts('toast')).toEqual([]);
  });

  it('with two pages, a pull-up brings page 2 after 1200 ms and the next one says there is no more', async () => {
    const app = await openList('danxuan_deteil_error', page(students(1, 10), 1, 2));
    app.server.once('ExerciseService.resultlistOn', json(page(students(11, 1), 2, 2)));
    await app.pull('up');
    // One millisecond short of the delay nothing has been sent; the next one sends page 2. The
    // pair pins the delay at exactly 1200 ms.
    await app.advance(1199);
    expect(app.server.calls('ExerciseService.resultlistOn')).toHaveLength(1);
    await app.advance(1);
    expect(rows(app)).toHaveLength(11);
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual(['没有更多数据了']);
    // Page 2 of 2 is loaded, so the last pull-up ends in the toast without a third request.
    expect(app.server.calls('ExerciseService.resultlistOn')).toHaveLength(2);
  });

  it('a failed page 1 says so and keeps the waiting line; a pull-up then asks nothing and says there is no more', async () => {
    const app = await openList('danxuan_deteil_error', null);
    expect(app.dialogs.texts('toast')).toEqual([LIST_FAILED]);
    expect(listWaiting(app)).toBe(true);
    // No reply has brought a page total yet, and the pull-up is answered as if the last page had
    // been reached.
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual([LIST_FAILED, '没有更多数据了']);
    expect(app.server.calls('ExerciseService.resultlistOn')).toHaveLength(1);
  });

  it('a failed later page keeps the rows, and the next pull-up asks the same page', async () => {
    const app = await openList('danxuan_deteil_error', page(students(1, 10), 1, 2));
    app.server.once('ExerciseService.resultlistOn', { kind: 'network' });
    await pullUp(app);
    expect(app.dialogs.texts('toast')).toEqual([LIST_FAILED]);
    app.server.once('ExerciseService.resultlistOn', json(page(students(11, 1), 2, 2)));
    await pullUp(app);
    expect(app.server.calls('ExerciseService.resultlistOn').map((r) => r.fields['sl.page_num'])).toEqual(['1', '2', '2']);
    expect(rows(app)).toHaveLength(11);
  });

  it('options that come back empty keep the option card waiting, after their toast', async () => {
    const app = await openList('danxuan_deteil_error', page(students(1, 1)), json({ props: {}, dataObject: [] }));
    expect(app.dialogs.texts('toast')).toEqual([NO_OPTION_ROWS]);
    // The list does not depend on the options: the card goes on waiting while the one student's
    // row is drawn.
    expect(app.screen().querySelector('.question-card .loading-line')?.textContent).toContain(WAITING_TEXT);
    expect(rows(app)).toHaveLength(1);
  });

  it('a swipe to the right goes back', async () => {
    const app = await openList('wenda_deteil_error');
    await app.swipeRight();
    expect(app.isOpen('wenda_deteil_error')).toBe(false);
  });
});
