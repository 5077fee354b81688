// The form that changes the name and times of a lesson that has not begun.

import type { RequestOf } from '../api/types';
import type { UserInfo } from '../core/user';
import { LessonForm } from './lesson_form';

export class LessonEdit extends LessonForm<'lesson_edit', 'LessonService.editLesson'> {
  protected readonly title = '修改课次';
  protected readonly operation = 'LessonService.editLesson';
  protected readonly texts = {
    have: '课次修改失败！课次不能重复！',
    time: '课次修改失败！课次时间不能重复！',
    add: '课次修改失败！请重新再试！',
    done: '课次修改成功！',
  };

  start(): void {
    // Untouched fields go back exactly as they came.
    this.name = this.ctx.param('lesson_name');
    this.begin = this.ctx.param('begin_time');
    this.end = this.ctx.param('end_time');
    this.update();
  }

  protected fields(user: UserInfo | null): RequestOf<'LessonService.editLesson'> {
    return {
      lesson_id: this.ctx.param('lesson_id'),
      class_id: this.ctx.param('class_id'),
      freq_name: this.name,
      begin_time: this.begin,
      end_time: this.end,
      sc_id: this.userText(user, 'sc_id'),
      sc_name: this.userText(user, 'sc_name'),
    };
  }
}
