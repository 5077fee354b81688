// A lesson's courseware and activities for its teacher: the preparation screen of a current
// class, and its read-only twin for a lesson of an ended class. Each tab has a list and a
// cursor of its own; a pull-up pages the tab shown.

import { html, nothing, type TemplateResult } from 'lit-html';
import { confirmSheet } from '../../core/confirm_sheet';
import { icons } from '../../core/icons';
import { SegmentedList, type PagedListOptions } from '../../core/paged_list';
import { pressable } from '../../core/press';
import { Screen, type OpenOptions } from '../../core/screen';
import { textOf } from '../../core/service';
import { header, singleFlight } from '../../core/ui';
import { activityActions, type ActivityList } from '../activity_rules';
import { activityBody } from '../activity_rows';
import { writeOutcome } from '../../core/write_outcome';

type Row = Record<string, unknown>;

/** The add sheets' and "修改"'s screens slide in, covered until they have loaded; row views are not covered. */
const COVERED: OpenOptions = { style: 'pop-in', waiting: true };
const VIEW: OpenOptions = { style: 'pop-in' };

/**
 * These numbers are positions in `tabs.lists` and in `ADD_ENTRIES` alike, so a change in the order
 * of the tabs must be made in all three places.
 */
const COURSEWARE = 0;
const ACTIVITIES = 1;

/**
 * One row of titles per tab. The `as const` keeps the titles as literal types, so a title without
 * a key in `ADD_SCREENS` fails to compile in `add`.
 */
const ADD_ENTRIES = [
  ['课件'],
  ['投票', '习题', '作业', '活动复制'],
] as const;
const ADD_SCREENS = {
  课件: 'video_list_teacher',
  投票: 'vote_add',
  习题: 'exervice_student_add',
  作业: 'lesson_student_add',
  活动复制: 'activity_student_add',
} as const;

/** The time of day of a "YYYY-MM-DD HH:MM" text: from its twelfth character on. */
export const timeOfDay = (time: string) => time.slice(11);

export abstract class LessonActivities<N extends 'lesson_activity_list' | 'lesson_activityHis_list'> extends Screen<N> {
  /**
   * A subclass sets this field only after the fields of this class are initialised, so no
   * initialiser here may read it directly. Methods and row callbacks that run later may.
   */
  protected abstract readonly list: ActivityList;

  private listOf(operation: 'LessonService.listPie' | 'ExerciseService.list', row: (r: Row) => TemplateResult): PagedListOptions<Row> {
    return {
      request: () => ({ operation, fields: { kc: this.ctx.param('kc') } }),
      row,
      // Activities are told apart by `acti_id` and courseware by `chapter_url`, fields that the
      // matching delete calls also send.
      key: (r) => (operation === 'ExerciseService.list' ? r.acti_id : r.chapter_url),
      pullUp: 'toast',
      pullDown: 'none',
      empty: { kind: 'toast', text: '暂时还没有数据，请先添加！' },
      failure: '数据加载失败，请退出重试！',
      keepTotalWhenAbsent: true,
    };
  }

  protected readonly tabs = new SegmentedList<Row>(this.ctx, 'shown', [
    { label: '预习课件', list: this.listOf('LessonService.listPie', (r) => this.coursewareRow(r)) },
    { label: '课堂活动', list: this.listOf('ExerciseService.list', (r) => this.activityRow(r)) },
  ]);

  /**
   * Gates the refresh events, the add button and the button band under a row. Tapping a row to
   * view it works in both modes.
   */
  private get editable(): boolean {
    return this.list === 'preparation';
  }

  start(): void {
    if (this.editable) {
      // Page 1 of the changed tab; the tab shown stays as it is.
      this.ctx.hear('refresh', () => this.tabs.lists[ACTIVITIES]!.refresh());
      this.ctx.hear('refresh_pie', () => this.tabs.lists[COURSEWARE]!.refresh());
    }
    // Only the courseware tab is requested at start; this method does not ask for the activities.
    void this.tabs.lists[COURSEWARE]!.load(1);
  }

  private async add(): Promise<void> {
    // The comparison narrows `shown` to 0 or 1, which lets the tuple be indexed with exact types.
    const entries = ADD_ENTRIES[this.tabs.shown === COURSEWARE ? COURSEWARE : ACTIVITIES];
    const index = await this.ctx.platform.dialogs.actionSheet('添加', '取消', entries.map((title) => ({ title })));
    const entry = entries[index];
    // An index outside the entries reads as undefined and ends here. On the activities tab 0 to 3
    // are valid: 2 gives 作业 and opens `lesson_student_add`, while 4 or -1 opens nothing.
    if (entry === undefined) return;
    // Here `_info_id` carries the lesson's `kc`; in `edit` the same parameter carries an
    // activity's `acti_id`.
    void this.ctx.open(ADD_SCREENS[entry], { _info_id: this.ctx.param('kc') }, COVERED);
  }

  /**
   * Only shows the alert and does not wait for it, so callers must stop by themselves.
   */
  private refuse(text: string): void {
    void this.ctx.platform.dialogs.alert(text, '提醒', '确定');
  }

  private edit(row: Row): void {
    const edit = activityActions(this.list, row).edit;
    if (edit?.do === 'refuse') this.refuse(edit.alert);
    else if (edit?.do === 'open') void this.ctx.open(edit.screen, { _info_id: textOf(row.acti_id) }, COVERED);
  }

  /** One delete at a time: taps while one is on its way are ignored. */
  private readonly remove = singleFlight(async (confirmed: () => Promise<void>) => confirmed());

  private removeActivity(row: Row): void {
    // Only an explicit refusal stops the delete; any other answer from the rules goes on to the
    // confirm sheet.
    const del = activityActions(this.list, row).delete;
    if (del?.do === 'refuse') {
      this.refuse(del.alert);
      return;
    }
    // Both tabs share `remove`, and the confirm sheet runs inside it, so a second delete tap is
    // ignored even while the sheet is still open.
    void this.remove(async () => {
      const { dialogs } = this.ctx.platform;
      if (!(await confirmSheet(dialogs, '是否确认删除', '删除'))) return;
      const told = writeOutcome(await this.ctx.call('ExerciseService.delete', { id: textOf(row.acti_id) }));
      if (told.kind === 'failed') void dialogs.alert('删除失败，请稍后重试！', '通讯异常', '确定');
      else if (told.kind === 'refused') void dialogs.alert('删除失败，请重试！', '提醒', '确定');
      else {
        // The row leaves the list in place, without a reload of the screen as `removeCourseware`
        // does.
        this.dropRow(row);
        void dialogs.alert('删除成功', '提醒', '确定');
      }
    });
  }

  /**
   * Takes a deleted activity out of its list at once. When later pages are still to come, page
   * 1 loads again: on the server they have moved up by one row, which the next page would skip.
   */
  private dropRow(row: Row): void {
    const list = this.tabs.lists[ACTIVITIES]!;
    // Read before the rows change, so the decision rests on the list as it stood at the delete.
    // With pages of 10, say, deleting row 3 makes old row 11 the tenth on the server, and page 2
    // would then start at old row 12.
    const more = list.hasMore;
    // Compares object identity, not `acti_id`: the row must be the very object the list holds. If
    // the list was loaded anew meanwhile, nothing matches and nothing is taken out.
    list.rows = list.rows.filter((r) => r !== row);
    list.refreshRows();
    if (more) void list.load(1);
  }

  private removeCourseware(row: Row): void {
    void this.remove(async () => {
      const { dialogs } = this.ctx.platform;
      if (!(await confirmSheet(dialogs, '是否确认删除', '删除'))) return;
      // A courseware row is addressed by two fields together, unlike an activity, which needs only
      // its id.
      const outcome = await this.ctx.call('LessonService.deleteChapter', {
        freq_id: textOf(row.freq_id),
        chapter_url: textOf(row.chapter_url),
      });
      const told = writeOutcome(outcome);
      if (told.kind === 'failed') void dialogs.alert('删除失败，请稍后重试！', '通讯异常', '确定');
      else if (told.kind === 'refused') void dialogs.alert('删除失败，请重试！', '提醒', '确定');
      else {
        void dialogs.alert('删除成功！', '提醒', '确定');
        // The success alert is not awaited, so the reload starts while it may still be showing.
        this.ctx.reload();
      }
    });
  }

  private openActivity(row: Row): void {
    const target = activityActions(this.list, row).target;
    if (target.do === 'refuse') this.refuse(target.alert);
    // Also ends the refused case, since `refuse` returns normally after its alert.
    if (target.do !== 'open') return;
    const history = this.list === 'history';
    const acti_id = textOf(row.acti_id);
    if (target.screen === 'vote_detail_unpubl' || target.screen === 'vote_detail_publ') {
      // The vote screens get just the id and one context value: the lesson's `kc` in history, the
      // `class_id` in preparation.
      const values = history ? { acti_id, kc: this.ctx.param('kc') } : { acti_id, class_id: textOf(this.ctx.params().class_id) };
      void this.ctx.open(target.screen, values, VIEW);
      return;
    }
    // Other screens receive the row's own texts, with `zt` filled from the row's `sj`. The key
    // `html_id` exists only in history; otherwise the spread adds nothing.
    void this.ctx.open(
      target.screen,
      {
        acti_id,
        acti_subject: textOf(row.acti_subject),
        acti_type: textOf(row.acti_type),
        sc_id: textOf(row.sc_id),
        sc_name: textOf(row.sc_name),
        zt: textOf(row.sj),
        ...(history ? { html_id: 1 } : {}),
      },
      VIEW,
    );
  }

  /**
   * Callers build their buttons first, and in history the result is simply dropped, so no handler
   * reaches the page.
   */
  private band(buttons: TemplateResult): TemplateResult | typeof nothing {
    return this.editable ? html`<div class="lesson-card-band">${buttons}</div>` : nothing;
  }

  /**
   * The press handler sits on the card body and the band is its sibling, so tapping 删除 does not
   * also open the video.
   */
  private coursewareRow(row: Row): TemplateResult {
    return html`<div class="lesson-card">
      <div class="lesson-card-body" ${pressable(() => void this.ctx.open('pie_video_datil', { chapter_url: textOf(row.chapter_url), chapter_name: textOf(row.chapter_name) }, VIEW))}>
        <div class="row-title">视频：${textOf(row.chapter_name)}</div>
      </div>
      ${this.band(html`<button type="button" class="band-action" @click=${() => this.removeCourseware(row)}>${icons.trash()}删除</button>`)}
    </div>`;
  }

  /**
   * The handlers close over the list's own row object, which the identity test in `dropRow`
   * depends on.
   */
  private activityRow(row: Row): TemplateResult {
    return html`<div class="lesson-card activity-card">
      ${activityBody(row, row.acti_subject, () => this.openActivity(row))}
      ${this.band(html`<button type="button" class="band-action" @click=${() => this.edit(row)}>${icons.edit()}修改</button>
        <button type="button" class="band-action" @click=${() => this.removeActivity(row)}>${icons.trash()}删除</button>`)}
    </div>`;
  }

  /**
   * The start time is shown in full and the end time without its date: "YYYY-MM-DD 09:40" becomes
   * "09:40". An empty lesson name gives a title of one space.
   */
  view(): TemplateResult {
    const title = this.ctx.param('kc_name') || ' ';
    return html`${header(this.ctx, title, {
        back: true,
        actions: this.editable
          ? html`<button type="button" aria-label="添加" @click=${() => void this.add()}>${icons.plus()}</button>`
          : nothing,
      })}
      <main class="screen-main">
        <p class="lesson-band">授课时间:${this.ctx.param('begintime')}到${timeOfDay(this.ctx.param('endtime'))}</p>
        <div class="list-area lessons-area">${this.tabs.element}</div>
      </main>`;
  }
}
