// The grading of a student's open answer: points picked from the score list cut to the
// question's score, stored with "打分"; a stored grade makes the student's results reload and
// closes the screen.

import { html, type TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { singleFlight } from '../../core/ui';
import { writeOutcome } from '../../core/write_outcome';
import { pickerData, scoreText, ScorePicker } from '../../core/parts/picker_data';
import { PictureViewer } from '../picture_viewer';
import { cardScreen, QuestionCard } from './question_card';

export const NO_SCORE_TEXT = '请先选择分数';
export const GRADE_FAILED_TEXT = '打分失败，请稍后重试！';

/**
 * The first n + 1 entries of a score list, n the whole number a question's score begins with
 * ("5" and "5.5" give six); none when the score does not begin with one. A copy: the list
 * given is left as it was.
 */
export function cutScores(scores: readonly string[], itemScore: string): string[] {
  const n = /^\d+/.exec(itemScore)?.[0];
  return n === undefined ? [] : scores.slice(0, Number(n) + 1);
}

export class WendaDeteilZf extends Screen<'wenda_deteil_zf'> {
  static readonly swipeBack = true;

  private readonly scores = cutScores(pickerData().scores, this.ctx.param('item_score'));
  private readonly picker = new ScorePicker(this.scores);
  /** The score as it is sent: only ever a picked entry. */
  private score = '';
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private readonly card = new QuestionCard(
    this.ctx,
    this.viewer,
    {
      layout: null,
      score: () => html`<label for="grade-score">分数：</label><input id="grade-score" type="text" readonly placeholder="必填"
          .value=${scoreText(this.score)} @click=${() => void this.pick()} />`,
      answer: true,
      resolveHeading: '答案解析：',
    },
    () => this.update(),
  );

  start(): void {
    this.update();
  }

  private async pick(): Promise<void> {
    // A question without a score to cut by offers nothing to pick.
    if (this.scores.length === 0) return;
    const picked = await this.picker.pick(this.ctx.platform.pickers, '分数', this.score);
    if (picked === null) return;
    this.score = picked;
    this.update();
  }

  private readonly grade = singleFlight(async () => {
    const { dialogs } = this.ctx.platform;
    if (this.score === '') {
      void dialogs.alert(NO_SCORE_TEXT, '打分失败', '确定');
      return;
    }
    const values = { acti_id: this.ctx.param('acti_id'), stu_id: this.ctx.param('stu_id'), sc_id: this.ctx.param('sc_id') };
    const told = writeOutcome(
      await this.ctx.call('WorkService.updateStWenda', { item_id: this.ctx.param('item_id'), ...values, stu_score: this.score }),
    );
    if (told.kind === 'failed') void dialogs.alert(GRADE_FAILED_TEXT, '通讯异常', '确定');
    else if (told.kind === 'refused') void dialogs.alert(told.message, '打分失败', '确定');
    else {
      dialogs.toast('打分成功');
      this.ctx.fire('opener', 'refreshStuScore', values);
      this.ctx.close();
    }
  });

  view(): TemplateResult {
    return cardScreen(this.ctx, this.card, this.viewer, html`<button type="button" class="header-text" @click=${() => void this.grade()}>打分</button>`);
  }
}
