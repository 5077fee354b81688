// The form that schedules a new lesson of a course class, proposing its name from the begin
// date and the class's lessons of that day.

import type { RequestOf } from '../api/types';
import { isRecord, textOf } from '../core/service';
import type { UserInfo } from '../core/user';
import { LessonForm, type TimeField } from './lesson_form';
import type { DateParts } from '../core/pickers';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The proposed name: the date's eight digits and the lesson's number within that day, one
 * more than the last two digits of the day's last name. A missing or short name, or one
 * whose last two characters are not digits (typed freely), starts the day at "01".
 */
export function autoLessonName(ymd: string, lastName: string): string {
  const tail = lastName.length > 2 ? lastName.slice(-2) : '';
  const next = /^\d\d$/.test(tail) ? Number(tail) + 1 : 1;
  return `${ymd}${next < 10 ? `0${next}` : String(next)}`;
}

export class LessonAdd extends LessonForm<'lesson_add', 'LessonService.addLesson'> {
  protected readonly title = '添加课次';
  protected readonly operation = 'LessonService.addLesson';
  protected readonly texts = {
    have: '课次创建失败！课次不能重复！',
    time: '课次创建失败！课次时间不能重复！',
    add: '课次创建失败！请重新再试！',
    done: '课次创建成功！',
  };
  /** Only the reply to the latest begin pick may set the name. */
  private namePick = 0;

  start(): void {}

  protected fields(user: UserInfo | null): RequestOf<'LessonService.addLesson'> {
    return {
      course_id: this.ctx.param('course_id'),
      course_name: this.ctx.param('course_name'),
      lesson_name: this.name,
      begin_time: this.begin,
      end_time: this.end,
      sc_id: this.userText(user, 'sc_id'),
      sc_name: this.userText(user, 'sc_name'),
      user_id: this.userText(user, 'user_id'),
      user_name: this.userText(user, 'user_name'),
    };
  }

  protected override picked(field: TimeField, date: DateParts): void {
    if (field === 'begin') void this.proposeName(date);
  }

  private async proposeName(date: DateParts): Promise<void> {
    const ymd = `${date.year}${pad2(date.month)}${pad2(date.day)}`;
    const mine = ++this.namePick;
    const outcome = await this.ctx.call(
      'LessonService.getLessonSort',
      { start_time: ymd, class_id: this.ctx.param('course_id') },
      { waiting: '加载中...' },
    );
    if (mine !== this.namePick) return;
    if (outcome.kind !== 'reply') {
      this.ctx.platform.dialogs.toast('自动获取课次名称失败，请自行填写！');
      return;
    }
    const last = isRecord(outcome.value) ? textOf(outcome.value.freq_name) : '';
    this.name = autoLessonName(ymd, last);
    this.update();
  }
}
