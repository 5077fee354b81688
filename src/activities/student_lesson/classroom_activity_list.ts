// The 课堂活动 tab of the student's lesson screen: the lesson's activities as the student
// sees them. A vote opens the vote; an exercise or assignment goes through the answer gate.
// The lesson screen fires "refresh" here on every frame of its channel; a burst of them makes
// at most one more load after the one on its way (`PagedList.refresh`).

import { html, type TemplateResult } from 'lit-html';
import { isWebAddress } from '../../core/address';
import { forgetKeptAnswers } from '../../core/kept_answers';
import { offlineStartWait, OFFLINE_TEXT } from '../../core/offline_start';
import { PagedList } from '../../core/paged_list';
import { pressable } from '../../core/press';
import { Screen } from '../../core/screen';
import { same, textOf } from '../../core/service';
import { activityIcon } from '../activity_rows';
import { answerKind, openDetail } from './answer_gate';

/** A row of `ClassroomActivityService.list`, as the server sends it. */
export interface StudentActivityRow {
  acti_id?: unknown;
  acti_type?: unknown;
  acti_subject?: unknown;
  zt?: unknown;
  end_time?: unknown;
  limit_min?: unknown;
  teach_name?: unknown;
  acti_type2?: unknown;
}

export const ENDED_WORD = '已结束';
export const LOADED_TEXT = '加载成功！';

/** What a row says after its subject: an assignment's deadline, or the answering time. */
function timeLine(r: StudentActivityRow): string {
  return same(r.acti_type, 3) ? `在${textOf(r.end_time)}之前完成` : `${textOf(r.limit_min)}分钟之内完成`;
}

export class ClassroomActivityList extends Screen<'classroom_activity_list'> {
  private readonly list = new PagedList<StudentActivityRow>(this.ctx, {
    request: () => ({
      operation: 'ClassroomActivityService.list',
      fields: { freq_id: this.ctx.param('freq_id'), delete_flag: this.ctx.param('delete_flag') },
    }),
    row: (r) => this.row(r),
    pullUp: 'end-text',
    pullDown: 'page1',
    empty: { kind: 'nothing' },
    failure: OFFLINE_TEXT,
    onPage: (rows) => {
      this.ctx.platform.dialogs.toast(LOADED_TEXT);
      // An exercise or assignment listed as ended takes no more answers: what this phone kept of it goes.
      const ended = rows.filter((r) => answerKind(r.acti_type) && textOf(r.zt) === ENDED_WORD).map((r) => textOf(r.acti_id));
      void forgetKeptAnswers(this.ctx.platform.store, this.ctx.platform.console, this.ctx.param('stu_id'), ended);
    },
  });

  start(): Promise<void> {
    this.ctx.hear('refresh', () => this.list.refresh());
    return offlineStartWait(this.ctx, this.list);
  }

  private tap(r: StudentActivityRow): void {
    const values = {
      acti_id: textOf(r.acti_id),
      acti_subject: textOf(r.acti_subject),
      stu_id: this.ctx.param('stu_id'),
      delete_flag: this.ctx.param('delete_flag'),
    };
    if (same(r.acti_type, 1)) {
      void this.ctx.open('vote_detail', values);
      return;
    }
    const kind = answerKind(r.acti_type);
    if (kind) void openDetail(this.ctx, { kind, ended: textOf(r.zt) === ENDED_WORD, ...values });
  }

  private row(r: StudentActivityRow): TemplateResult {
    const icon = isWebAddress(r.acti_type2) ? r.acti_type2.trim() : activityIcon(undefined);
    const ended = textOf(r.zt) === ENDED_WORD;
    return html`<div class="row student-activity-row" ${pressable(() => this.tap(r))}>
      <div class="activity-body">
        <img class="activity-icon student-activity-icon" alt="" src=${icon} />
        <div class="row-main">
          <div class="row-title student-activity-title"><span class="student-activity-subject">${`${textOf(r.acti_subject)}  `}</span><span class="student-activity-time">${timeLine(r)}</span></div>
          <div class="row-line">
            <span class="row-sub">${textOf(r.teach_name)}老师</span>
            <span class="state-word ${ended ? 'state-red' : 'state-blue'}">${textOf(r.zt)}</span>
          </div>
        </div>
      </div>
    </div>`;
  }

  view(): TemplateResult {
    return html`<div class="list-area">${this.list.element}</div>`;
  }
}
