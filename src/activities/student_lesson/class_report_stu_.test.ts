// Screen tests of the student's study report of a lesson, on the fake platform and server.
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { bootApp, settle, type TestApp } from '../../../test/support/harness';
import { json, type Answer } from '../../../test/support/fake_platform';
import { openingProbes } from '../../../test/support/probes';

// Two lessons: the first with a sign-in, an exercise and a vote; the second without a
// round (its score absent) and without activities; an activity of no listed lesson.
const REPORT = {
  stu_name: '张小明',
  stu_profile: 'https://cdn.test/me.png',
  average_score: 24,
  class_average_score: 4.4,
  courseware_participation: 2,
  vote_participation: 1,
  exercise_participation: 1,
  job_participation: 0,
  freqList: [
    { freq_id: 2, freq_name: '第2课 函数', sign_score: 2, ifsign: '已签到' },
    { freq_id: '3', freq_name: '第3课 性质', sign_score: null, ifsign: '未签到' },
    { freq_id: 4, freq_name: '第4课 指数' },
  ],
  actList: [
    { freq_id: '2', acti_id: 1, acti_type: 2, acti_subject: '函数定义练习', acti_score: 20 },
    { freq_id: 2, acti_id: 5, acti_type: 1, acti_subject: '表示法投票', acti_score: 2 },
    { freq_id: 99, acti_id: 8, acti_type: 3, acti_subject: '孤立的作业', acti_score: 9 },
  ],
};

/**
 * Queues the report's answer before opening, because the screen asks for the report as it starts.
 * The default parameters include a class name, which the last test leaves out to see the bare
 * title.
 */
async function boot(answer: Answer = json(REPORT), params: Record<string, string> = { class_id: 'C1', class_name: '高一数学', stu_id: 'S3' }) {
  // Probes take the place of the two screens a row can open, so a tap is recorded with its
  // parameters and neither real screen runs.
  const probes = openingProbes('vote_detail', 'exervice_detail');
  const app = await bootApp({ registry: { ...registry, ...probes.registry } as Registry });
  app.server.once('ClassReportService.getClassReport', answer);
  await app.open('class_report_stu_', params);
  return { app, opened: probes.opened };
}
/**
 * One array for each lesson, one text for each row in it. A row with child elements gives their
 * texts joined by "|", such as "签到|未发布"; the lesson's name is a bare row without children and
 * gives its own text.
 */
const lessons = (app: TestApp) =>
  [...app.screen('class_report_stu_').querySelectorAll('details')].map((d) =>
    [...d.querySelectorAll('.row')].map((r) => (r.children.length ? [...r.children].map((c) => c.textContent).join('|') : r.textContent)),
  );
/**
 * The child texts of each matching element, joined by "|". An image has no text, so the block with
 * the avatar and the name reads "|张小明", with nothing before the bar.
 */
const parts = (app: TestApp, selector: string) =>
  [...app.screen('class_report_stu_').querySelectorAll(selector)].map((el) => [...el.children].map((c) => c.textContent).join('|'));

describe('the study report', () => {
  it('asks for the class and student, and shows the figures as they come', async () => {
    const { app } = await boot();
    expect(app.server.calls('ClassReportService.getClassReport')[0]!.fields).toEqual({ class_id: 'C1', stu_id: 'S3' });
    expect(app.screen('class_report_stu_').querySelector('.header-title')!.textContent).toBe('高一数学学习报告');
    expect(app.text('class_report_stu_')).not.toContain('加载中,请稍候');
    expect(parts(app, '.report-who')).toEqual(['|张小明']);
    expect(parts(app, '.report-score')).toEqual(['24|个人总分', '4.4|班级平均分']);
    expect(parts(app, '.report-count')).toEqual(['2|课件查看数', '1|投票参与数', '1|习题参与数', '0|作业参与数']);
    expect(app.screen('class_report_stu_').querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/me.png');
  });

  it('lists each lesson collapsed, with its sign-in and only its own activities', async () => {
    const { app } = await boot();
    expect([...app.screen('class_report_stu_').querySelectorAll('details')].map((d) => d.open)).toEqual([false, false, false]);
    // The fixture mixes numbers and strings on purpose: lesson 2 is a number while its exercise
    // carries "2", and both activities must still land under it. A null sign-in score and an
    // absent one both read 未发布, and the 未签到 of lesson 3 is not shown.
    expect(lessons(app)).toEqual([
      ['第2课 函数', '签到|参与分:2分（已签到）', '函数定义练习|参与分:20分', '表示法投票|参与分:2分'],
      ['第3课 性质', '签到|未发布'],
      ['第4课 指数', '签到|未发布'],
    ]);
    // This activity belongs to lesson 99, which is not in the lesson list, so no lesson picks it
    // up.
    expect(app.text('class_report_stu_')).not.toContain('孤立的作业');
  });

  it('an empty lesson list shows only the list’s head', async () => {
    const { app } = await boot(json({ ...REPORT, freqList: [] }));
    expect(lessons(app)).toEqual([]);
    expect(app.screen('class_report_stu_').querySelector('.report-lessons')!.textContent!.trim()).toBe('课程列表');
  });

  it('opens a vote or a result sheet directly, with no gate and no delete_flag', async () => {
    const { app, opened } = await boot();
    // Activities are drawn in the order of `actList`, so the exercise comes first and the vote
    // second.
    const [exercise, vote] = app.screen('class_report_stu_').querySelectorAll<HTMLElement>('.report-activity');
    exercise!.click();
    vote!.click();
    await settle();
    // The numeric ids of the reply arrive as text, 1 as "1", and the student comes from the
    // screen's own parameter.
    expect(opened).toEqual([
      { name: 'exervice_detail', params: { acti_id: '1', acti_subject: '函数定义练习', stu_id: 'S3' } },
      { name: 'vote_detail', params: { acti_id: '5', acti_subject: '表示法投票', stu_id: 'S3' } },
    ]);
    // The report's request stays the only one sent: the server is not asked whether the exercise
    // may still be answered.
    expect(app.sent()).toEqual(['ClassReportService.getClassReport']);
  });

  it.each([
    ['an empty address', ''],
    ['a missing address', undefined],
    ['an address that is not http(s)', 'javascript:alert(1)'],
  ])('%s shows the default avatar', async (_n, profile) => {
    // The spread comes first, so the tested address replaces the fixture's good one, also when it
    // is undefined.
    const { app } = await boot(json({ ...REPORT, stu_profile: profile }));
    expect(app.screen('class_report_stu_').querySelector('img')!.getAttribute('src')).toContain('default');
  });

  it('an avatar that cannot be loaded gives way to the default one', async () => {
    const { app } = await boot();
    const img = app.screen('class_report_stu_').querySelector('img')!;
    // The load error is raised by hand, so the test needs no real picture to fail.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toContain('default');
  });

  // Four different causes that must end alike, in `start` finding no usable record. The last two
  // are well-formed replies, so a check for a failed call alone would miss them.
  it.each<[string, Answer]>([
    ['a failed call', { kind: 'network' }],
    ['no body', { kind: 'body', text: '' }],
    ['an empty record', json({})],
    ['a refusal', json({ state: false, success: false, message: '无权以其他用户的身份操作' })],
  ])('%s: the failure toast, and the loading line stays', async (_n, answer) => {
    const { app } = await boot(answer);
    expect(app.dialogs.texts('toast')).toEqual(['学习报告加载失败，请稍后重试！']);
    // The report is never set on this path, so the view keeps drawing its loading line after the
    // toast.
    expect(app.text('class_report_stu_')).toContain('加载中,请稍候');
  });

  it('without a class name the title is the report’s alone', async () => {
    const { app } = await boot(json(REPORT), { class_id: 'C1', stu_id: 'S3' } as Record<string, string>);
    expect(app.screen('class_report_stu_').querySelector('.header-title')!.textContent).toBe('学习报告');
  });
});
