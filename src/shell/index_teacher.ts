// The teacher's home: preparation, today's lessons, after class, and history.

import { html, nothing } from 'lit-html';
import { Home, type HomeTab } from './home';
import { icons } from '../core/icons';

export class IndexTeacher extends Home<'index_teacher'> {
  protected readonly centre = 'logined_teacher';
  /**
   * Order matters here: actions() gets the active tab as an index and ties the add button to index
   * 0, so 备课 has to stay first or the button moves to another tab.
   */
  protected readonly tabs: readonly HomeTab[] = [
    { name: 'course_teacher', label: '备课', icon: icons.prepare },
    { name: 'lesson_list_today', label: '授课', icon: icons.teach },
    { name: 'lesson_list_after', label: '课后', icon: icons.after },
    { name: 'course_teacher_history', label: '历史课程', icon: icons.history },
  ];
  /**
   * The const assertion keeps the entries as literal screen names instead of widening them to
   * string.
   */
  protected readonly lessonRoads = [
    'lesson_activity_list',
    'lesson_activityOn_list',
    'classroom_activity_teac_list',
    'class_discussion_tea',
    'sign_publish',
    'vote_detail_publ',
    'exervice_detail',
  ] as const;

  override start(): void {
    super.start();
    this.ctx.hear('refresh', () => this.ctx.reload());
  }

  /**
   * Index 0 yields the add button; any other index yields lit-html's nothing, which renders no
   * content.
   */
  protected actions(active: number) {
    return active === 0
      ? html`<button type="button" aria-label="添加课程班级"
          @click=${() => void this.ctx.open('course_add', {}, { style: 'pop-in', waiting: true })}>${icons.plus()}</button>`
      : nothing;
  }
}
