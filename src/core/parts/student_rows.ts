// A student's row in the roster screens: avatar, name with the sex label, student number.

import { html, nothing, type TemplateResult } from 'lit-html';
import logo from '../../images/LOGO.png';
import { same, textOf } from '../service';
import { pictureUrl } from '../address';

/** The sex label; `fallback` is what a code other than 0, 1 or 2 shows. */
export function sexLabel(code: unknown, fallback: string): string {
  if (same(code, 0)) return '男';
  if (same(code, 1)) return '女';
  if (same(code, 2)) return '保密';
  return fallback;
}

export function studentRow(
  student: { profile: unknown; name: unknown; sex: string; code: unknown },
  action: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<div class="row student-row">
    <img class="avatar" alt="" src=${pictureUrl(student.profile, logo)} />
    <div class="row-main">
      <div class="row-title">${textOf(student.name)} ${student.sex ? html`<small class="sex">${student.sex}</small>` : nothing}</div>
      <div class="row-sub one-line">${textOf(student.code)}</div>
    </div>
    ${action}
  </div>`;
}

export interface MemberRow {
  stu_id?: unknown;
  stu_code?: unknown;
  stu_name?: unknown;
  stu_sex?: unknown;
  stu_profile?: unknown;
  [other: string]: unknown;
}

export const memberListTexts = {
  empty: '该课程班级暂无参与学生！',
  failure: '课程班级参与学生加载失败，请稍后重试！',
} as const;
