// The students' results in one exercise or assignment, one row per student in the server's
// order; a row opens that student's answers and points. It loads afresh on "refresh", which
// the student's results fire on every way back, so grading done there shows at once.

import { html, type TemplateResult } from 'lit-html';
import { PagedList } from '../../core/paged_list';
import { Screen, type OpenOptions } from '../../core/screen';
import { textOf } from '../../core/service';
import { header } from '../../core/ui';
import { activityResultRow } from '../../core/parts/activity_result_row';

type Row = Record<string, unknown>;

const VIEW: OpenOptions = { style: 'pop-in' };

export class StudentResultList extends Screen<'student_result_list'> {
  private readonly list = new PagedList<Row>(this.ctx, {
    request: () => ({
      operation: 'ExerciseService.resultlist',
      fields: { acti_id: this.ctx.param('acti_id'), sc_id: this.ctx.param('sc_id') },
    }),
    row: (r) => activityResultRow(r, { undefinedText: '', pd: { red: true }, onTap: () => this.openResult(r) }),
    pullUp: 'toast',
    pullDown: 'none',
    empty: { kind: 'toast', text: '暂时还没有数据，请稍后重试！' },
    failure: '您的网络不太给力，请退出重试！！',
    keepTotalWhenAbsent: true,
  });

  start(): void {
    this.ctx.hear('refresh', () => this.ctx.reload());
    void this.list.load(1);
  }

  private openResult(row: Row): void {
    void this.ctx.open(
      'xiti_detail',
      {
        acti_id: textOf(row.acti_id),
        sc_id: textOf(row.sc_id),
        stu_id: textOf(row.stu_id),
        stu_name: textOf(row.stu_name),
        cla_name: textOf(row.claname),
        pd: textOf(row.pd),
        zf: textOf(row.zf),
        acti_type: this.ctx.param('type'),
        kc: this.ctx.param('kc'),
        kc_name: this.ctx.param('kc_name'),
        acti_subject: this.ctx.param('acti_subject'),
      },
      VIEW,
    );
  }

  view(): TemplateResult {
    return html`${header(this.ctx, '学生成绩', { back: true })}
      <main class="list-area">${this.list.element}</main>`;
  }
}
