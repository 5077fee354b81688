// Tests of what an activity's state allows (edit, delete, publish, results) and where its
// row leads; pure rules, no screen.
import { describe, expect, it } from 'vitest';
import { activityActions, urlScreen, type ActivityActions, type ActivityList } from './activity_rules';

/** One line per action, so a table row reads like the rules it checks. */
function summary(a: ActivityActions): string {
  // Shortens one action to one table cell. A null action becomes "-", so a button that is not
  // shown stays distinct from a shown one that does nothing, which falls through to the last line
  // and reads "nothing".
  const one = (x: { do: string; screen?: string; alert?: string; text?: string; operation?: string } | null) => {
    if (x === null) return '-';
    if (x.do === 'open') return x.screen!;
    // The alert text itself goes into the cell, so the table also checks the wording that `refuse`
    // builds from the state word.
    if (x.do === 'refuse') return `!${x.alert}`;
    if (x.do === 'toast') return `toast ${x.text}`;
    // Only the operation is kept, so the table tells fabuXt, fabuZy and gongBu apart but does not
    // check the `confirm` question.
    if (x.do === 'publish' || x.do === 'results') return x.operation!;
    return x.do;
  };
  // The cell order must match the describe title and the fourth column of the cases; `results` is
  // a boolean, not an action, so it is mapped here by hand.
  return [one(a.edit), one(a.delete), one(a.publish), a.results ? 'results' : '-', one(a.target)].join(' | ');
}

/**
 * The default `zt1` is not "发布", so the results button shows in both live lists, and the default
 * `url` names a real question list. The table relies on both defaults.
 */
const row = (acti_type: unknown, sj: string, url = 'topic_list.html', zt1 = '公布成绩') => ({ acti_type, sj, url, zt1 });

describe('ActivityRules: edit | delete | publish | results | row target', () => {
  // Each case gives the list, `acti_type`, `sj` and the expected summary. Codes come as texts and
  // as numbers because `kindOf` compares loosely, and 9 matches no kind. "草稿" equals none of the
  // state constants: an exercise with it stays editable in preparation, yet a vote opens
  // vote_detail_publ, since only "未发布" leads to vote_detail_unpubl. Where topic_list_not is
  // expected, the state word has overridden the default url, which names topic_list.
  const cases: Array<[ActivityList, unknown, string, string]> = [
    // The preparation screen: edits only before publishing, deletes except while running.
    ['preparation', '1', '未发布', 'vote_edit | confirm | - | - | vote_detail_unpubl'],
    ['preparation', 1, '进行中', '!进行中不允许修改！ | !进行中不允许删除！ | - | - | vote_detail_publ'],
    ['preparation', '2', '未发布', 'exercise_student_update | confirm | - | - | topic_list'],
    ['preparation', 2, '未发布', 'exercise_student_update | confirm | - | - | topic_list'],
    ['preparation', 2, '进行中', '!进行中不允许修改！ | !进行中不允许删除！ | - | - | topic_list_not'],
    ['preparation', '2', '已结束', '!已结束不允许修改！ | confirm | - | - | topic_list_not'],
    ['preparation', 2, '已公布', '!已公布不允许修改！ | confirm | - | - | topic_list_not'],
    ['preparation', 2, '草稿', 'exercise_student_update | confirm | - | - | topic_list'],
    ['preparation', 3, '未发布', 'lesson_student_update | confirm | - | - | topic_list'],
    ['preparation', 3, '已结束', '!已结束不允许修改！ | confirm | - | - | topic_list_not'],
    ['preparation', 9, '未发布', 'nothing | confirm | - | - | nothing'],
    ['preparation', 1, '草稿', 'vote_edit | confirm | - | - | vote_detail_publ'],
    // History: the same openings, no actions.
    ['history', 1, '未发布', '- | - | - | - | vote_detail_unpubl'],
    ['history', '2', '未发布', '- | - | - | - | topic_list'],
    ['history', 3, '已公布', '- | - | - | - | topic_list_not'],
    // In class: publishing by kind and word, results unless zt1 says "发布".
    ['inClass', '1', '未发布', '- | - | fabuXt | results | vote_detail_unpubl'],
    ['inClass', 1, '已结束', '- | - | toast 进行中或已结束的投票不能发布！ | results | vote_detail_publ'],
    ['inClass', 1, '已公布', '- | - | nothing | results | vote_detail_publ'],
    ['inClass', 2, '未发布', '- | - | fabuXt | results | topic_list'],
    ['inClass', '2', '进行中', '- | - | - | results | topic_list'],
    ['inClass', 2, '已结束', '- | - | gongBu | results | topic_list'],
    ['inClass', 2, '已公布', '- | - | nothing | results | topic_list'],
    ['inClass', 2, '草稿', '- | - | nothing | results | topic_list'],
    ['inClass', 3, '未发布', '- | - | fabuZy | results | topic_list'],
    ['inClass', 3, '已结束', '- | - | gongBu | results | topic_list'],
    ['inClass', 9, '未发布', '- | - | nothing | results | nothing'],
    // After class: no publishing of votes, which it does not open either.
    ['afterClass', 1, '未发布', '- | - | - | results | nothing'],
    ['afterClass', 2, '未发布', '- | - | fabuXt | results | topic_list'],
    ['afterClass', '3', '已结束', '- | - | gongBu | results | topic_list'],
    ['afterClass', 3, '进行中', '- | - | - | results | topic_list'],
  ];
  // The %j prints the code as JSON, so the otherwise equal cases for "2" and 2 get different
  // titles.
  it.each(cases)('%s, acti_type %j, %s → %s', (list, type, word, expected) => {
    expect(summary(activityActions(list, row(type, word)))).toBe(expected);
  });

  // An ended and an unpublished row are both tried because `results` depends on the list and `zt1`
  // alone; the state word must not bring the button back.
  it('hides the results button while zt1 says "发布", whatever the word', () => {
    expect(activityActions('inClass', row(2, '已结束', 'topic_listOn.html', '发布')).results).toBe(false);
    expect(activityActions('afterClass', row(3, '未发布', 'topic_listOn.html', '发布')).results).toBe(false);
  });

  // The refusal needs three things at once: a live list, the url topic_listOn and the word "未发布".
  // The last two checks each change one of them, the list and then the word, and the screen opens.
  it('refuses an unpublished row whose url names the in-class question list in class and after class, not in preparation', () => {
    const unpublished = row(2, '未发布', 'topic_listOn.html');
    expect(activityActions('inClass', unpublished).target).toEqual({ do: 'refuse', alert: '未发布暂时无法查看答题详情！' });
    expect(activityActions('afterClass', unpublished).target).toEqual({ do: 'refuse', alert: '未发布暂时无法查看答题详情！' });
    expect(activityActions('preparation', unpublished).target).toEqual({ do: 'open', screen: 'topic_listOn' });
    expect(activityActions('inClass', row(2, '进行中', 'topic_listOn.html')).target).toEqual({ do: 'open', screen: 'topic_listOn' });
  });
});

describe('the url rule', () => {
  // The name is cut at the first "." and must then match a list name whole. So "topic_list.x.y"
  // gives topic_list, "topic_listOnX" fails although it begins with a valid name, and
  // "../topic_list.html" leaves an empty name before its first dot.
  it.each([
    ['topic_list.html', 'topic_list'],
    ['topic_list.x.y', 'topic_list'],
    ['topic_list_not.html', 'topic_list_not'],
    ['topic_listOn.html', 'topic_listOn'],
    ['topic_listOnX.html', null],
    ['evil.html', null],
    ['../topic_list.html', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (url, screen) => {
    expect(urlScreen(url)).toBe(screen);
    // An unpublished exercise in preparation reaches `urlScreen` without being overridden; a
    // running or ended one would open topic_list_not whatever its url.
    const target = activityActions('preparation', { acti_type: 2, sj: '未发布', url }).target;
    expect(target).toEqual(screen ? { do: 'open', screen } : { do: 'nothing' });
  });
});
