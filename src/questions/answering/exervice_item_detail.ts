// The result card: one question of an exercise or assignment with the student's answer and,
// once the scores are published, the right answer, the points earned and the explanation;
// the pager goes through the other questions as the answering screen's does.

import { html, nothing, type TemplateResult } from 'lit-html';
import { Screen } from '../../core/screen';
import { isRecord, numberOf, textOf } from '../../core/service';
import { header } from '../../core/ui';
import { loadingPlaceholder, OneAtATime, pagerButtons } from './answer_parts';
import { bareRecord } from './bare_reply';
import { PictureViewer, questionPicture } from '../picture_viewer';
import { FETCH_FAILED_TEXT, firstFetch, QuestionPager, questionReply, type FetchAt, type PagerCard } from './question_pager';
import type { OptionType } from '../question_types';
import { fullPoints, published } from './result_sheet';

/**
 * One choice as drawn on the card; right is true when option_right reads as '1', whether or not
 * the scores are published.
 */
interface ResultOption {
  readonly code: string;
  readonly content: string;
  readonly right: boolean;
}

/**
 * Built once from a reply in loadItem and then kept by the pager, so a card shown again displays
 * the values of its first fetch, marked included.
 */
interface ResultCard extends PagerCard {
  readonly kind: OptionType;
  readonly title: string;
  readonly picture: string;
  readonly options: readonly ResultOption[];
  /** Multiple choice: the right answer as the server writes it. */
  readonly correctAnswer: string;
  /** The student's answer: the codes chosen, or an open answer's text. */
  readonly answer: string;
  /**
   * Read for all kinds, but drawn for open answers alone.
   */
  readonly answerPicture: string;
  /**
   * Not printed; myAnswer compares it with stuScore to choose the colour.
   */
  readonly itemScore: string;
  readonly stuScore: string;
  readonly resolve: string;
  readonly resolvePicture: string;
  /** The scores are published: the right answer, the points and the explanation show. */
  readonly marked: boolean;
}

/**
 * A kind without an entry here gets no prefix, which is why cardView falls back to an empty text.
 */
const KIND_TITLES: Readonly<Partial<Record<OptionType, string>>> = { '1': '（单选题）', '2': '（多选题）' };

/**
 * Loads in two steps: the header gives the question count and the publication, then the pager
 * fetches questions through loadItem as they are needed. The view draws from the pager's state, so
 * a change there must be followed by update().
 */
export class ExerviceItemDetail extends Screen<'exervice_item_detail'> {
  /**
   * Null until the header has arrived, and for good if it fails; the view shows the placeholder
   * meanwhile.
   */
  private pager: QuestionPager<ResultCard> | null = null;
  /**
   * The header's publication, sent along with question fetches and used for a card whose reply has
   * no publish_score.
   */
  private publishScore = '';
  private readonly viewer = new PictureViewer(this.ctx, () => this.update());
  private readonly calls = new OneAtATime();

  start(): void {
    void this.loadActivity();
  }

  /**
   * The header must come first, since loadItem sends its publish_score and the pager needs its
   * count. On failure the method returns before a pager exists, so no question is asked for.
   */
  private async loadActivity(): Promise<void> {
    const outcome = await this.ctx.call('ExerviceService.getExerviceById', {
      acti_id: this.ctx.param('acti_id'),
      stu_id: this.ctx.param('stu_id'),
    });
    const record = bareRecord(outcome, 'acti_num');
    if (!record) {
      this.ctx.platform.dialogs.toast('习题加载失败，请稍后重试！');
      return;
    }
    this.publishScore = textOf(record.publish_score);
    // A count that cannot be read becomes 0. No restore callback is passed, because these cards
    // hold no inputs to fill in again.
    this.pager = new QuestionPager(numberOf(record.acti_num) ?? 0, (at) => this.loadItem(at));
    // Draws the empty pager now, so the placeholder goes before the first question arrives.
    this.update();
    // A sort_no of '3' becomes a fetch of the one after 2, while '1' or an unreadable text asks
    // for question 1 directly.
    await this.exclusive(() => this.pager!.go({ fetch: firstFetch(this.ctx.param('sort_no')) }));
  }

  /**
   * Both the first fetch and the page turns go through here. The pager doesn't redraw anything
   * itself, so update is handed over with the task.
   */
  private exclusive(task: () => Promise<void>): Promise<void> {
    return this.calls.run(task, () => this.update());
  }

  /**
   * Serves as the pager's fetch function. It must tell the user about a failure before returning
   * null, because the pager just stays where it is and says nothing.
   */
  private async loadItem(at: FetchAt): Promise<ResultCard | null> {
    const outcome = await this.ctx.call(
      'ExerviceService.getItemById',
      {
        acti_id: this.ctx.param('acti_id'),
        stu_id: this.ctx.param('stu_id'),
        sort_no: at.sort_no,
        type: at.type,
        stu_answer: '1',
        publish_score: this.publishScore,
      },
      { waiting: '题目加载中...' },
    );
    const question = questionReply(outcome);
    if (!question) {
      this.ctx.platform.dialogs.toast(FETCH_FAILED_TEXT);
      return null;
    }
    const { record: r, kind, sortNo } = question;
    // A missing or malformed list gives no options, and entries that are not records are dropped.
    const options = Array.isArray(r.topic_options) ? r.topic_options.filter(isRecord) : [];
    // An open answer (kind '4') takes its text from ques_ans and gets no options even if the reply
    // has some; the other kinds take choice_ans. For the publication, undefined alone falls back
    // to the header: a null in the reply counts as the question's own word.
    return {
      sortNo,
      kind,
      title: textOf(r.item_title),
      picture: textOf(r.item_pic),
      options:
        kind === '4'
          ? []
          : options.map((o) => ({ code: textOf(o.option_code), content: textOf(o.option_content), right: textOf(o.option_right) === '1' })),
      correctAnswer: textOf(r.correctAnswer),
      answer: textOf(kind === '4' ? r.ques_ans : r.choice_ans),
      answerPicture: textOf(r.choice_ans_pic),
      itemScore: textOf(r.item_score),
      stuScore: textOf(r.stu_score),
      resolve: textOf(r.item_resolve),
      resolvePicture: textOf(r.item_resolve_pic),
      // The question's own word wins; the header's stands in when the reply says nothing.
      marked: published(r.publish_score !== undefined ? r.publish_score : this.publishScore),
    };
  }

  /**
   * The target is worked out inside the task, so it starts from the question on screen when the
   * task runs, not when the button was tapped.
   */
  private turn(direction: 'prev' | 'next'): void {
    void this.exclusive(async () => {
      await this.pager?.go(this.pager.flip(direction));
    });
  }

  /**
   * Multiple choice prints the server's own text in one line. Single choice and true-or-false
   * print a line for each option flagged right, so A and C flagged give two lines and no flag
   * gives none.
   */
  private rightAnswer(card: ResultCard): TemplateResult | typeof nothing {
    if (!card.marked || card.kind === '4') return nothing;
    if (card.kind === '2') return html`<p class="result-right">正确答案：${card.correctAnswer}</p>`;
    return html`${card.options.filter((o) => o.right).map((o) => html`<p class="result-right">正确答案：${o.code}</p>`)}`;
  }

  /**
   * Once marked, '5.0' of 5 points is blue and 2 of 4 is red; the same choice answers are plain
   * before that.
   */
  private myAnswer(card: ResultCard): TemplateResult {
    // An open answer is always blue; a choice answer is red or blue only once marked.
    const colour = card.kind === '4' ? 'blue' : !card.marked ? 'plain' : fullPoints(card.stuScore, card.itemScore) ? 'blue' : 'red';
    return html`<p class="result-mine ${colour}">我的答案：${card.answer}</p>
      ${card.kind === '4' ? questionPicture(this.viewer, card.answerPicture, '答题图片') : nothing}`;
  }

  /**
   * A card that is not current is hidden rather than left out, and the marking block is added when
   * the card is marked.
   */
  private cardView(card: ResultCard, shown: boolean): TemplateResult {
    return html`<section class="answer-card result-card" ?hidden=${!shown} data-sort-no=${card.sortNo}>
      <p class="answer-title">${KIND_TITLES[card.kind] ?? ''}${card.title}</p>
      ${questionPicture(this.viewer, card.picture, '题目图片')}
      ${card.options.map((o) => html`<p class="result-option">${o.code} ${o.content}</p>`)}
      ${this.rightAnswer(card)} ${this.myAnswer(card)}
      ${card.marked
        ? html`<p class="result-points">得分：${card.stuScore}</p>
            <p class="result-resolve">题目解析：${card.resolve}</p>
            ${questionPicture(this.viewer, card.resolvePicture, '解析图片')}`
        : nothing}
    </section>`;
  }

  /**
   * Draws all held cards in arrival order and unhides the one whose number is current. With none
   * fetched yet, current is null and no card shows.
   */
  view(): TemplateResult {
    const pager = this.pager;
    return html`${header(this.ctx, '题目列表', { back: true })}
      <main class="content answer-screen">
        ${!pager
          ? loadingPlaceholder()
          : html`${pager.cards.map((card) => this.cardView(card, card.sortNo === pager.current))}
              ${pagerButtons(pager, (direction) => this.turn(direction))}`}
      </main>
      ${this.viewer.view()}`;
  }
}
