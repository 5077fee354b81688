// The one form of the four exercise and assignment editors: a subject, the exercise's
// duration or the assignment's deadline, and the participation score; the checks before a
// save, in their order; the save and what its reply tells.

import { html, type TemplateResult } from 'lit-html';
import type { ScreenName } from '../../screens';
import { pick } from '../../core/pickers';
import { Screen, type ScreenContext } from '../../core/screen';
import type { RequestOf } from '../../api/types';
import { isRecord, textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { DurationAndScore, dropFocus } from '../form_fields';
import { deadlinePicker } from '../../core/parts/picker_data';
import { writeOutcome } from '../../core/write_outcome';

export type EditedKind = 'exercise' | 'assignment';

export interface ActivityFormValues {
  subject: string;
  duration: string;
  deadline: string;
  score: string;
}

export const MAX_SUBJECT = 100;

/**
 * The first check that fails, as its toast; null when the form may be sent. The subject is
 * counted in UTF-16 code units. An empty duration and an empty score are checked on the add
 * screens only.
 */
export function checkActivityForm(kind: EditedKind, editing: boolean, v: ActivityFormValues): string | null {
  if (v.subject === '') return '主题不能为空';
  if (v.subject.length > MAX_SUBJECT) return '主题最多一百个字符';
  if (kind === 'exercise') {
    if (v.duration === '0') return '答题时长不能为0';
    if (!editing && v.duration === '') return '答题时长不能为空';
  } else if (v.deadline === '') return '截止日期不能为空';
  if (!editing && v.score === '') return '活动参与分不能为空';
  return null;
}

const TITLES = {
  exercise: { add: '添加习题', edit: '修改习题' },
  assignment: { add: '添加作业', edit: '修改作业' },
} as const;

/**
 * The bare record an editor fills its form from (`WorkService.getDetail`), or null after the
 * toast of a failed load or of a reply without the record (a refusal comes as a bare record
 * too, but without the activity's fields).
 */
export async function loadActivityDetail(ctx: ScreenContext, id: string): Promise<Record<string, unknown> | null> {
  const { dialogs } = ctx.platform;
  const outcome = await ctx.call('WorkService.getDetail', { id });
  if (outcome.kind !== 'reply') {
    dialogs.toast('您的网络不太给力，请退出重试！！');
    return null;
  }
  if (!isRecord(outcome.value) || !('acti_subject' in outcome.value)) {
    dialogs.toast('暂时还没有数据，请稍后重试！');
    return null;
  }
  return outcome.value;
}

type EditorName = 'exervice_student_add' | 'exercise_student_update' | 'lesson_student_add' | 'lesson_student_update';

/** The save: a new exercise or assignment, or a change of one. */
type WorkSave = {
  [K in 'WorkService.add' | 'WorkService.create' | 'WorkService.updateExe' | 'WorkService.update']: { operation: K; fields: RequestOf<K> };
}['WorkService.add' | 'WorkService.create' | 'WorkService.updateExe' | 'WorkService.update'];

export abstract class ActivityEditForm<N extends EditorName> extends Screen<N> {
  static readonly backRefresh: readonly ScreenName[] = ['lesson_activity_list'];
  static readonly swipeBack = true;

  protected abstract readonly kind: EditedKind;
  protected abstract readonly editing: boolean;

  private subject = '';
  private deadline = '';
  private readonly timed = new DurationAndScore(this.ctx.platform.pickers, () => this.update());

  start(): void {
    if (this.editing) void this.load();
  }

  private async load(): Promise<void> {
    const record = await loadActivityDetail(this.ctx, this.ctx.param('_info_id'));
    if (!record) return;
    this.subject = textOf(record.acti_subject);
    this.deadline = textOf(record.end_time);
    this.timed.fill(textOf(record.finish_time), textOf(record.acti_score));
  }

  private async pickDeadline(event: Event): Promise<void> {
    dropFocus(event);
    const picked = await pick(this.ctx.platform.pickers, deadlinePicker(new Date(this.ctx.platform.clock.now()), this.deadline));
    if (picked === null) return;
    this.deadline = picked;
    this.update();
  }

  private fields(): WorkSave {
    const id = this.ctx.param('_info_id');
    const common = { acti_subject: this.subject, acti_score: this.timed.score };
    if (this.kind === 'exercise') {
      const timed = { finish_time: this.timed.duration };
      if (!this.editing) return { operation: 'WorkService.add', fields: { kc: id, ...common, ...timed } };
      return { operation: 'WorkService.updateExe', fields: { ...common, ...timed, id } };
    }
    const timed = { end_time: this.deadline };
    if (!this.editing) return { operation: 'WorkService.create', fields: { kc: id, ...common, ...timed } };
    return { operation: 'WorkService.update', fields: { ...common, ...timed, id } };
  }

  private readonly save = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    const problem = checkActivityForm(this.kind, this.editing, {
      subject: this.subject,
      duration: this.timed.duration,
      deadline: this.deadline,
      score: this.timed.score,
    });
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    const { operation, fields } = this.fields();
    const outcome = await this.ctx.call(operation, fields, this.editing ? {} : { waiting: '添加中...' });
    const word = this.editing ? '保存' : '添加';
    const told = writeOutcome(outcome);
    if (told.kind === 'failed') {
      void dialogs.alert(`${word}失败，请稍后重试！`, '通讯异常', '确定');
      return;
    }
    if (told.kind === 'refused') {
      void dialogs.alert(told.message, `${word}失败`, '确定');
      return;
    }
    dialogs.toast(`${word}成功`);
    this.ctx.goBack();
  });

  view(): TemplateResult {
    const exercise = this.kind === 'exercise';
    return html`${header(this.ctx, TITLES[this.kind][this.editing ? 'edit' : 'add'], {
        back: true,
        actions: html`<button type="button" class="header-text" @click=${() => void this.save()}>保存</button>`,
      })}
      <main class="content grey-bg">
        <div class="form activity-form">
          <div class="field">
            <label for="activity-subject">主题：</label>
            <input id="activity-subject" type="text" .value=${this.subject}
              @input=${(e: Event) => (this.subject = (e.target as HTMLInputElement).value)} />
          </div>
          ${exercise
            ? this.timed.durationField('activity-duration', '答题时长（分秒）：')
            : html`<div class="field">
                <label for="activity-deadline">截止时间：</label>
                <input id="activity-deadline" type="text" readonly .value=${this.deadline} @click=${(e: Event) => void this.pickDeadline(e)} />
              </div>`}
          ${this.timed.scoreField('activity-score')}
        </div>
      </main>`;
  }
}
