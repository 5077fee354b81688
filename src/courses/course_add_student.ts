// Searching the school's students and adding them to a course class one at a time.

import { html } from 'lit-html';
import { PagedList } from '../core/paged_list';
import { Screen } from '../core/screen';
import type { WriteFlags } from '../api/types';
import { readFlaggedWrite, same, textOf, type FieldValue } from '../core/service';
import { header } from '../core/ui';
import { sexLabel, studentRow } from '../core/parts/student_rows';
import { icons } from '../core/icons';

const ADD_FAILED = '您的网络不太给力，请退出重试！！';
const ADD_WRITE: WriteFlags<'CourseService.addCourseStudent'> = { flags: ['have'], otherRefusal: 'state' };

interface SearchRow {
  user_id?: unknown;
  student_id?: unknown;
  user_name?: unknown;
  user_sex?: unknown;
  user_profile?: unknown;
  user_state?: unknown;
  /** Set here once an add of this row has succeeded. */
  added?: boolean;
  [other: string]: unknown;
}

export class CourseAddStudent extends Screen<'course_add_student'> {
  static backRefresh = ['course_students'] as const;

  private typed = '';
  /** What the last page-1 load searched with, which later pages reuse. */
  private searched = { sc_id: '' as FieldValue, class_id: '', search_content: '' };
  private scId: FieldValue = '';
  private readonly list = new PagedList<SearchRow>(this.ctx, {
    request: () => ({ operation: 'CourseService.listStudent', fields: { ...this.searched } }),
    row: (row) => this.row(row),
    key: (row) => row.user_id,
    pullUp: 'end-text',
    pullDown: 'reload',
    empty: { kind: 'as-page', text: '数据加载失败，请稍后重试！', pullUpOff: true },
    failure: '您的网络不太给力，请退出重试！',
  });

  async start(): Promise<void> {
    const user = await this.ctx.userInfo();
    this.scId = user?.sc_id as FieldValue;
    await this.search('');
  }

  private search(text: string): Promise<void> {
    this.searched = { sc_id: this.scId, class_id: this.ctx.param('course_id'), search_content: text };
    return this.list.load(1);
  }

  private row(row: SearchRow) {
    const added = row.added || same(row.user_state, 0);
    return studentRow(
      { profile: row.user_profile, name: row.user_name, sex: sexLabel(row.user_sex, ''), code: row.student_id },
      html`<button type="button" class="row-add ${added ? 'added' : ''}" @click=${() => void this.add(row)}>
        ${added ? '已添加' : html`${icons.plus()} 添加`}
      </button>`,
    );
  }

  /** The rows whose add is on its way: a second tap on such a row sends nothing. */
  private readonly adding = new Set<SearchRow>();

  private async add(row: SearchRow): Promise<void> {
    const { dialogs } = this.ctx.platform;
    if (this.adding.has(row)) return;
    this.adding.add(row);
    const outcome = await this.ctx
      .call('CourseService.addCourseStudent', {
        sc_id: this.scId,
        class_id: this.ctx.param('course_id'),
        stu_id: textOf(row.user_id),
      })
      .finally(() => this.adding.delete(row));
    // A reply that cannot be read is told as a failed add; a refusal for another reason (a
    // class ended on another device) says the server's own words.
    const told = readFlaggedWrite(outcome, ADD_WRITE);
    if (told.kind === 'failed') return dialogs.toast(ADD_FAILED);
    if (told.kind === 'refused') return dialogs.toast(told.message || ADD_FAILED);
    if (told.kind === 'flag') return dialogs.toast('该学生已在班级中！');
    dialogs.toast('添加成功！');
    // The label changes only once the student is in the class.
    row.added = true;
    this.list.refreshRows();
  }

  view() {
    return html`${header(this.ctx, '添加学生', { back: true })}
      <main class="screen-main">
        <div class="search-row">
          <input type="text" placeholder="请输入学生姓名或者学号" .value=${this.typed}
            @input=${(e: Event) => (this.typed = (e.target as HTMLInputElement).value)}
            @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && e.preventDefault()} />
          <button type="button" class="btn" @click=${() => void this.search(this.typed)}>搜索</button>
        </div>
        <div class="list-area">${this.list.element}</div>
      </main>`;
  }
}
