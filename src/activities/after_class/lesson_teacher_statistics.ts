// The teacher's report on one lesson after class: six sections on one page, each filled by a
// load of its own as its reply comes, in whatever order the replies come.

import { html, nothing, type TemplateResult } from 'lit-html';
import { pictureUrl } from '../../core/address';
import { pressable } from '../../core/press';
import { Screen, type OpenOptions } from '../../core/screen';
import { isRecord, propsOf, rowsOf, textOf, type CallOutcome } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import logo from '../../images/LOGO.png';
import type { Chart, ChartHandle, ChartSpec } from '../../platform/ports';
import { timeOfDay } from '../preparing/lesson_activities';
import { coursewareViews, proportionOf, signPieSpec, voteBars } from './lesson_statistics';

/**
 * Shows one lesson's sign-in, ranking, courseware, vote, exercise and assignment figures, and
 * opens the screens with the details. On starting it sends six calls for the same lesson; each
 * reply goes through a shared loader to a method that stores texts or rows in fields, draws a
 * chart where the section has one, and asks for a new rendering. Rendering reads just those fields
 * and the opening parameters, so it gives a sensible page before any reply has come. Charts live
 * in elements of their own, outside the template's text, and are drawn directly.
 */
type Row = Record<string, unknown>;

/** Every load of this screen has its own fixed time-out, whatever the setting says. */
const TIMEOUT = 10000;
/**
 * Shared by the six loads and the vote look-up, so each of them shows the indicator and gives up
 * after the same 10000 ms.
 */
const LOADING = { timeout: TIMEOUT, waiting: '加载中...' } as const;
const NETWORK_TEXT = '您的网络不太给力，请退出重试！！';
const VIEW: OpenOptions = { style: 'pop-in' };

/** An exercise (2) or assignment (3) row of its section. */
type Kind = 2 | 3;

/** One chart area of the page; each drawing replaces the one before. */
class ChartArea {
  /**
   * Made once and handed to the template at each rendering, so the same node stays in the page and
   * the chart inside it survives an update.
   */
  readonly element = document.createElement('div');
  /**
   * Null before the first drawing and after destroy.
   */
  private handle: ChartHandle | null = null;
  constructor(
    private readonly chart: Chart,
    className: string,
  ) {
    this.element.className = `stat-chart ${className}`;
  }
  /**
   * The old chart has to go first, since both are drawn into the same element.
   */
  draw(spec: ChartSpec): void {
    this.handle?.destroy();
    this.handle = this.chart.draw(this.element, spec);
  }
  /**
   * Clearing the handle makes a second call harmless, and an area that was never drawn is skipped.
   */
  destroy(): void {
    this.handle?.destroy();
    this.handle = null;
  }
}

export class LessonTeacherStatistics extends Screen<'lesson_teacher_statistics'> {
  /**
   * Field initialisers run after the base constructor, which must therefore have set this.ctx
   * already.
   */
  private readonly pie = new ChartArea(this.ctx.platform.chart, 'stat-pie');
  private readonly doughnut = new ChartArea(this.ctx.platform.chart, 'stat-doughnut');
  private readonly bars = new ChartArea(this.ctx.platform.chart, 'stat-bars');

  /** The round's times, from the tallies' reply; empty until it has come. */
  private signBegin = '';
  private signEnd = '';
  /**
   * The captions start as bare labels without a figure. A load that fails leaves them so, because
   * just a usable reply replaces them.
   */
  private signCaption = '课堂总人数';
  private best = { avatar: logo, name: '**', score: '得分:*分' };
  private courseware: { name: string; count: number }[] = [];
  private coursewareCaption = '课件观看总人数';
  private voteCaption = '已发布投票总人数';
  /**
   * Keyed by the same type number that is sent to the server and passed on to the questions
   * screen.
   */
  private activities: Record<Kind, Row[]> = { 2: [], 3: [] };

  /**
   * The parameter kc is what the server calls take as freq_id.
   */
  private get lesson(): string {
    return this.ctx.param('kc');
  }

  start(): void {
    // Covers charts that are drawn later as well: the areas exist from construction, and their
    // handles are looked up when the clean-up runs.
    this.ctx.track(() => [this.pie, this.doughnut, this.bars].forEach((c) => c.destroy()));
    const freq_id = this.lesson;
    // All six go out at once, in this order, and each fills its section when it answers.
    this.load(this.ctx.call('LessonService.getCount', { freq_id }, LOADING), (v) => this.showTallies(v));
    this.load(this.ctx.call('LessonService.getStudentSort', { freq_id }, LOADING), (v) => this.showBest(v));
    this.load(this.ctx.call('LessonService.statisticePie', { freq_id }, LOADING), (v) => this.showCourseware(v));
    this.load(this.ctx.call('LessonService.statisticeVote', { freq_id }, LOADING), (v) => this.showVotes(v));
    // One operation serves two sections. The type is captured per turn of the loop, so each reply
    // lands in its own section whichever comes first.
    for (const type of [2, 3] as const) {
      this.load(this.ctx.call('LessonService.statisticeExervice', { freq_id, type }, LOADING), (v) => this.showActivities(type, v));
    }
  }

  /**
   * Passes a reply's value to its section's method. Any other outcome shows the network toast and
   * leaves the section untouched, so one failed load does not hold up the others.
   */
  private load(call: Promise<CallOutcome>, fill: (value: unknown) => void): void {
    void call.then((outcome) => {
      if (outcome.kind === 'reply') fill(outcome.value);
      else this.ctx.platform.dialogs.toast(NETWORK_TEXT);
    });
  }

  /**
   * Without props it returns before changing anything, so the old caption stays and the round's
   * times are not half set.
   */
  private showTallies(value: unknown): void {
    const props = propsOf(value);
    if (!props) return;
    this.signBegin = textOf(props.sign_btime);
    this.signEnd = textOf(props.sign_etime);
    this.signCaption = `课次总人数:${textOf(props.totalCount)}人`;
    this.pie.draw(signPieSpec(props));
    this.update();
  }

  private showBest(value: unknown): void {
    const props = propsOf(value);
    if (!props) return;
    this.best = {
      avatar: pictureUrl(props.stu_profile, logo),
      name: textOf(props.stu_name),
      score: `得分:${textOf(props.height_score)}分`,
    };
    this.update();
  }

  /** A reply without a `dataObject` array leaves the section as it was; an empty array is drawn. */
  private listOf(value: unknown): Row[] | null {
    return isRecord(value) && Array.isArray(value.dataObject) ? rowsOf(value) : null;
  }

  /**
   * The text lines and the doughnut come from the same computed views, so their cut names and
   * counts agree. Counts of '3' and 5 give the caption a total of 8.
   */
  private showCourseware(value: unknown): void {
    const rows = this.listOf(value);
    if (!rows) return;
    const views = coursewareViews(rows);
    this.courseware = views.lines;
    this.coursewareCaption = `课件观看共:${views.total}人次`;
    this.doughnut.draw(views.spec);
    this.update();
  }

  private showVotes(value: unknown): void {
    const rows = this.listOf(value);
    if (!rows) return;
    // The bars hand back the whole subject of the tapped bar, which the look-up needs because the
    // rows are matched by subject and not by id.
    const bars = voteBars(rows, (subject) => void this.openVote(subject));
    this.voteCaption = `已发布投票总人数:${bars.total}人`;
    this.bars.draw(bars.spec);
    this.update();
  }

  /**
   * Takes the rows without the listOf check, so a reply that has no list still replaces what the
   * section held, unlike the courseware and votes.
   */
  private showActivities(type: Kind, value: unknown): void {
    this.activities[type] = rowsOf(value);
    this.update();
  }

  /**
   * Needs the begin time from the tallies. Before they arrive, or when they name no round, it
   * tells the teacher that no sign-in was published and opens nothing.
   */
  private signDetail(): void {
    if (this.signBegin === '') {
      void this.ctx.platform.dialogs.alert('本课次没有发布签到', '小Velmo提示', '确定');
      return;
    }
    void this.ctx.open('sign_detail', { freq_id: this.lesson, sign_btime: this.signBegin, sign_etime: this.signEnd }, VIEW);
  }

  /** The vote is found by its subject; one look-up at a time. */
  private readonly openVote = singleFlight(async (subject: string) => {
    const outcome = await this.ctx.call('LessonService.gotoVote', { freq_id: this.lesson, acti_subject: subject }, LOADING);
    if (outcome.kind !== 'reply') {
      this.ctx.platform.dialogs.toast(NETWORK_TEXT);
      return;
    }
    // A reply that is no record becomes an empty one, so it ends in the same error toast as a
    // record without an acti_id.
    const vote = isRecord(outcome.value) ? outcome.value : {};
    if (textOf(vote.acti_id) === '') {
      this.ctx.platform.dialogs.toast('小Velmo出错了，请退出重试！！');
      return;
    }
    // The subject is the one tapped, not one read from the reply; the ids are turned to text,
    // whatever type the server sent.
    void this.ctx.open(
      'vote_detail_publ',
      {
        acti_id: textOf(vote.acti_id),
        sc_id: textOf(vote.sc_id),
        sc_name: textOf(vote.sc_name),
        class_id: textOf(vote.class_id),
        acti_subject: subject,
        acti_type: 1,
        kc: this.lesson,
      },
      VIEW,
    );
  });

  private openQuestions(type: Kind, row: Row): void {
    void this.ctx.open(
      'topic_listOn',
      { acti_id: textOf(row.acti_id), acti_subject: textOf(row.acti_subject), sc_id: textOf(row.sc_id), sc_name: textOf(row.sc_name), acti_type: type },
      VIEW,
    );
  }

  /**
   * The press handler sits on the figures block, which holds the bar as well; the subject line
   * lies outside it and does nothing. The bar's value is kept within 0 to 100, so '150' fills it
   * and 'abc' leaves it empty.
   */
  private activityRow(type: Kind, row: Row): TemplateResult {
    return html`<li class="stat-activity">
      <div class="stat-activity-subject">${textOf(row.acti_subject)}</div>
      <div class="stat-activity-figures" ${pressable(() => this.openQuestions(type, row))}>
        <div>${textOf(row.stu_count)}人参与，共${textOf(row.totalCount)}人，总分${textOf(row.total_score)}分</div>
        <progress class="stat-progress" max="100" .value=${proportionOf(row.proportion)} aria-label=${textOf(row.acti_subject)}></progress>
      </div>
    </li>`;
  }

  /**
   * With no rows just the title is rendered, without an empty list element.
   */
  private activitySection(type: Kind, title: string): TemplateResult {
    const rows = this.activities[type];
    return html`<section class="stat-section">
      <h2 class="stat-title">${title}</h2>
      ${rows.length ? html`<ul class="stat-activities">${rows.map((r) => this.activityRow(type, r))}</ul>` : nothing}
    </section>`;
  }

  view(): TemplateResult {
    const begin = this.ctx.param('begintime') || ' ';
    // The end shows its time of day alone, as the date already stands in the begin time:
    // "2026-12-25 08:45:00" becomes "08:45:00". A missing part leaves a space.
    const end = timeOfDay(this.ctx.param('endtime')) || ' ';
    return html`${header(this.ctx, this.ctx.param('kc_name') || ' ', { back: true })}
      <main class="screen-main">
      <p class="lesson-band">授课时间:${begin}到${end}</p>
      <div class="content statistics">
        <section class="stat-section">
          ${this.pie.element}
          <p class="stat-caption">${this.signCaption}</p>
          <button type="button" class="btn stat-button" @click=${() => this.signDetail()}>查看签到详情</button>
        </section>
        <section class="stat-section">
          <h2 class="stat-title">学生排名</h2>
          <div class="stat-best">
            <img class="stat-avatar" src=${this.best.avatar} alt="" />
            <div class="row-main">
              <div class="row-title">${this.best.name}</div>
              <div class="row-sub">${this.best.score}</div>
            </div>
          </div>
          <button type="button" class="btn stat-button" @click=${() => void this.ctx.open('student_sort', { freq_id: this.lesson }, VIEW)}>查看全部学生</button>
        </section>
        <section class="stat-section">
          <h2 class="stat-title">课件观看</h2>
          ${this.doughnut.element}
          ${this.courseware.map((l) => html`<p class="stat-line">${l.name}课件有<span class="stat-count">${l.count}</span>个学生观看了</p>`)}
          <p class="stat-caption">${this.coursewareCaption}</p>
        </section>
        <section class="stat-section">
          <h2 class="stat-title">已发布投票数据</h2>
          ${this.bars.element}
          <p class="stat-caption">${this.voteCaption}</p>
        </section>
        ${this.activitySection(2, '已发布习题数据')}
        ${this.activitySection(3, '已发布作业数据')}
      </div>
      </main>`;
  }
}
