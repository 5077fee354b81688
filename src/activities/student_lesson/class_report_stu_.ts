// The student's study report of one course class: the total beside the class's mean, what
// the student took part in, and lesson by lesson the sign-in and each activity's score. It
// only reads; an activity opens its vote or its result sheet directly, whatever its state.

import { html, type TemplateResult } from 'lit-html';
import { pictureAddress } from '../../core/address';
import { Screen } from '../../core/screen';
import { bareRecordOf, isRecord, same, textOf } from '../../core/service';
import { header } from '../../core/ui';
import defaultAvatar from '../../images/default_avatar.png';

/**
 * A record as the server sent it. Its fields are unchecked, so they are read through `textOf`,
 * `same` or `listOf` and not used as they are.
 */
type Rec = Record<string, unknown>;

export const REPORT_FAILURE = '学习报告加载失败，请稍后重试！';

/**
 * Anything but an array becomes an empty list, and elements that are no records are dropped. A
 * report without `freqList` thus still draws, with the list's head alone.
 */
const listOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export class ClassReportStu extends Screen<'class_report_stu_'> {
  /**
   * Null until a usable report has arrived, and after a failure too; `view` chooses between the
   * loading line and the report by it.
   */
  private report: Rec | null = null;

  async start(): Promise<void> {
    const outcome = await this.ctx.call('ClassReportService.getClassReport', {
      class_id: this.ctx.param('class_id'),
      stu_id: this.ctx.param('stu_id'),
    });
    // Comes before the outcome is looked at, so a failed call closes the waiting indicator as
    // well.
    this.ctx.platform.dialogs.closeWaiting();
    // A failed call and a reply that holds no usable record both become null here and share the
    // one failure path below.
    const report = outcome.kind === 'reply' ? bareRecordOf(outcome.value) : null;
    if (!report) {
      this.ctx.platform.dialogs.toast(REPORT_FAILURE);
      return;
    }
    // Set before the redraw is asked for, since `view` draws from this field.
    this.report = report;
    this.update();
  }

  /**
   * Codes 2 and 3 open the result sheet; whatever else the code is, the vote opens. The ids and
   * the subject are turned to text first, as the reply may hold numbers.
   */
  private open(act: Rec): void {
    const values = { acti_id: textOf(act.acti_id), acti_subject: textOf(act.acti_subject), stu_id: this.ctx.param('stu_id') };
    if (same(act.acti_type, 2) || same(act.acti_type, 3)) void this.ctx.open('exervice_detail', values);
    else void this.ctx.open('vote_detail', values);
  }

  /**
   * Takes the activities of the whole report and keeps those whose `freq_id` matches this
   * lesson's. An activity whose lesson is not listed therefore appears nowhere.
   */
  private lesson(lesson: Rec, acts: Rec[]): TemplateResult {
    const score = lesson.sign_score;
    // A missing score means 未发布, while 0 is a real score: 0 reads "参与分:0分" followed by the sign-in
    // word in brackets. A plain truth test would mix the two up.
    const sign = score === null || score === undefined ? '未发布' : `参与分:${textOf(score)}分（${textOf(lesson.ifsign)}）`;
    return html`<details class="report-lesson">
      <summary class="row report-lesson-name">${textOf(lesson.freq_name)}</summary>
      <div class="row report-item"><div class="row-title">签到</div><div class="row-sub">${sign}</div></div>
      ${acts
        .filter((a) => same(a.freq_id, lesson.freq_id))
        .map(
          (a) => html`<button type="button" class="row report-item report-activity" @click=${() => this.open(a)}>
            <span class="row-title">${textOf(a.acti_subject)}</span>
            <span class="row-sub">参与分:${textOf(a.acti_score)}分</span>
          </button>`,
        )}
    </details>`;
  }

  private body(r: Rec): TemplateResult {
    // An address that `pictureAddress` turns down gives the default picture at once; one that is
    // accepted but fails to load is handled by `fallBack`.
    const avatar = pictureAddress(r.stu_profile) ?? defaultAvatar;
    const fallBack = (e: Event) => {
      const img = e.target as HTMLImageElement;
      // The guard stops a loop: if the default picture failed as well, setting it again could
      // raise the next error without end. It compares the ending because `src` reads back as a
      // full address.
      if (!img.src.endsWith(defaultAvatar)) img.src = defaultAvatar;
    };
    const counts: [string, unknown][] = [
      ['课件查看数', r.courseware_participation],
      ['投票参与数', r.vote_participation],
      ['习题参与数', r.exercise_participation],
      ['作业参与数', r.job_participation],
    ];
    // Read out once and handed to each lesson, which filters it for itself.
    const acts = listOf(r.actList);
    return html`<section class="report-who">
        <img class="report-avatar" alt="" src=${avatar} @error=${fallBack} />
        <span class="report-name">${textOf(r.stu_name)}</span>
      </section>
      <section class="report-scores">
        <div class="report-score"><span class="report-total">${textOf(r.average_score)}</span><span>个人总分</span></div>
        <div class="report-score"><span class="report-mean">${textOf(r.class_average_score)}</span><span>班级平均分</span></div>
      </section>
      <section class="report-counts">
        ${counts.map(([caption, n]) => html`<div class="report-count"><span class="report-circle">${textOf(n)}</span><span>${caption}</span></div>`)}
      </section>
      <section class="card report-lessons">
        <div class="row report-lessons-head">课程列表</div>
        ${listOf(r.freqList).map((lesson) => this.lesson(lesson, acts))}
      </section>`;
  }

  /**
   * The header is drawn from the first moment, as the class name comes from the screen's
   * parameters and not from the report.
   */
  view(): TemplateResult {
    const name = this.ctx.param('class_name');
    return html`${header(this.ctx, `${name}学习报告`, { back: true })}
      <main class="content report">
        ${this.report
          ? this.body(this.report)
          : html`<p class="loading-line" role="status"><span class="spinner" aria-hidden="true"></span>加载中,请稍候</p>`}
      </main>`;
  }
}
