// A teacher changes a course class's name and logo.

import type { RequestOf } from '../api/types';
import type { CallOptions, CallOutcome } from '../core/service';
import { CourseForm, type FormTexts } from './course_form';
import logo from '../images/LOGO.png';
import { pictureUrl } from './pictures';

export class CourseEdit extends CourseForm<'course_edit'> {
  /**
   * `refusals` follows the order of the flags `upload`, `have`, `add`, since the form picks the
   * text by the flag's index.
   */
  protected readonly texts: FormTexts = {
    title: '修改课程班级',
    refusals: ['图片上传失败！请重新再试！', '课程班级修改失败！课程班级名称不能重复！', '课程班级修改失败！请重新再试！'],
    success: '课程班级修改成功！',
    redraw: true,
  };

  /**
   * The name is set first because the base `start` already draws the form.
   */
  override start(): void {
    this.name = this.ctx.param('course_name');
    super.start();
  }

  protected send(fields: RequestOf<'CourseService.addCourse'>, options: CallOptions): Promise<CallOutcome> {
    // The current logo address goes along even when `imgData` is empty; `fields` is spread last,
    // so the form's values win.
    const own = { course_id: this.ctx.param('course_id'), course_logo: this.ctx.param('course_logo') };
    return this.ctx.call('CourseService.editCourse', { ...own, ...fields }, options);
  }

  protected initialLogo(): string {
    return pictureUrl(this.ctx.param('course_logo'), logo);
  }
}
