// Screen tests of the lesson's student ranking, on the fake platform and server.
import { html } from 'lit-html';
import { getByRole } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { bootApp, type TestApp } from '../../../test/support/harness';
import { envelope, json } from '../../../test/support/fake_platform';

/**
 * Checks how the ranking of a lesson loads, redraws and behaves when it is left. boot opens a
 * probe screen, queues the first server reply and puts the ranking on top, and the tests read the
 * rows back through shown. Later replies are queued or held back by the test itself before the
 * pull that asks for them. The refresh counter lives outside the app, so boot sets it back to
 * zero.
 */
const SCREEN = 'student_sort';
const student = (name: string, score: unknown, profile = '') => ({ stu_id: name, stu_name: name, stu_profile: profile, total_score: score });
const shown = (app: TestApp) => [...app.screen(SCREEN).querySelectorAll('.rank-row')].map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());

let refreshed = 0;
/**
 * Takes the place of the class list under the ranking; its one job is to count the refresh events
 * that reach it.
 */
class CourseTeacherProbe extends Screen {
  start() {
    this.ctx.hear('refresh', () => refreshed++);
  }
  view() {
    return html`course_teacher`;
  }
}

async function boot(first: unknown): Promise<TestApp> {
  refreshed = 0;
  const app = await bootApp({ registry: { ...registry, course_teacher: async () => CourseTeacherProbe } as Registry });
  await app.open('course_teacher');
  // The reply has to be queued before the screen opens, because its start asks for the ranking at
  // once.
  app.server.once('LessonService.listStudentBySort', json(first));
  await app.open(SCREEN, { freq_id: 'l2' });
  return app;
}

describe('the ranking', () => {
  it('shows the rows in the order they came, never sorted, each with its avatar or the logo', async () => {
    // Scores of 17, '9' and 12 are neither rising nor falling, so any sorting would change the
    // rows. They also show that a number and a string both print.
    const app = await boot(envelope({}, [student('张小明', 17, 'http://m.test/a.png'), student('学生01', '9'), student('赵小红', 12, 'javascript:alert(1)')]));
    expect(app.text(SCREEN)).toContain('学生参与成绩排名');
    expect(app.server.calls('LessonService.listStudentBySort')[0]!.fields).toEqual({ freq_id: 'l2' });
    expect(app.dialogs.log.slice(0, 2)).toEqual([{ kind: 'waiting', text: '加载中...' }, { kind: 'close-waiting' }]);
    expect(shown(app)).toEqual(['张小明 17分', '学生01 9分', '赵小红 12分']);
    const avatars = [...app.screen(SCREEN).querySelectorAll('.rank-row img')].map((i) => i.getAttribute('src'));
    expect(avatars[0]).toBe('http://m.test/a.png');
    expect(avatars[1]).toContain('LOGO');
    expect(avatars[2]).toContain('LOGO');
  });

  it('is a named region that takes the focus, so it is heard by its name and scrolled from the keyboard', async () => {
    const app = await boot(envelope({}, [student('张小明', 17)]));
    const ranking = getByRole(app.screen(SCREEN), 'region', { name: '学生参与成绩排名' });
    expect(ranking.tabIndex).toBe(0);
    expect(ranking.contains(app.screen(SCREEN).querySelector('.rank-row'))).toBe(true);
  });

  it('a lesson without participants says so and keeps its placeholder', async () => {
    const app = await boot(envelope({}, []));
    expect(app.dialogs.texts('toast')).toEqual(['该课程班级暂无参与学生！']);
    expect(app.text(SCREEN)).toContain('暂无学生成绩');
  });

  it('a pull-down asks again in place after 1200 ms and ends then; an empty or failed reply keeps the rows', async () => {
    const app = await boot(envelope({}, [student('张小明', 17)]));
    const element = app.screen(SCREEN);
    const indicator = () => element.querySelector<HTMLElement>('.pull-down-indicator')!.hidden;
    // The reply is held back, so the indicator can only end by the 1200 ms timer: the pull-down
    // stops it just before asking and does not wait for the answer.
    app.server.defer('LessonService.listStudentBySort');
    await app.pull('down');
    expect(indicator()).toBe(false);
    await app.advance(1200);
    expect(indicator()).toBe(true);
    app.server.lastPending('LessonService.listStudentBySort').reply(envelope({}, []));
    await app.advance(0);
    app.server.once('LessonService.listStudentBySort', { kind: 'network' });
    await app.pull('down');
    await app.advance(1200);
    expect(app.screen(SCREEN)).toBe(element);
    // The empty reply and the network failure both return before the rows are replaced, so the
    // first row is still there; each leaves its own toast.
    expect(shown(app)).toEqual(['张小明 17分']);
    expect(app.dialogs.texts('toast')).toEqual(['该课程班级暂无参与学生！', '课程班级参与学生加载失败，请稍后重试！']);
    app.server.once('LessonService.listStudentBySort', json(envelope({}, [student('赵小红', 20), student('张小明', 17)])));
    await app.pull('down');
    await app.advance(1200);
    expect(shown(app)).toEqual(['赵小红 20分', '张小明 17分']);
  });

  it('going back makes the class list reload, though nothing changed', async () => {
    const app = await boot(envelope({}, [student('张小明', 17)]));
    await app.back();
    expect(app.isOpen(SCREEN)).toBe(false);
    // The single refresh comes from leaving the screen, whose backRefresh names course_teacher.
    expect(refreshed).toBe(1);
  });
});
