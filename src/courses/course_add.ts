// A teacher creates a course class.

import type { RequestOf } from '../api/types';
import type { CallOptions, CallOutcome } from '../core/service';
import { CourseForm, type FormTexts } from './course_form';
import logo from '../images/LOGO.png';

/**
 * Supplies only what creating a class needs of its own: the texts, the operation that sends the
 * fields and the first logo. The rest of the form comes from CourseForm.
 */
export class CourseAdd extends CourseForm<'course_add'> {
  protected readonly texts: FormTexts = {
    title: '添加课程班级',
    refusals: ['图片上传失败！请重新再试！', '课程班级创建失败！课程班级名称不能重复！', '课程班级创建失败！请重新再试！'],
    success: '课程班级创建成功！',
    redraw: false,
  };

  protected send(fields: RequestOf<'CourseService.addCourse'>, options: CallOptions): Promise<CallOutcome> {
    return this.ctx.call('CourseService.addCourse', fields, options);
  }

  /**
   * A class not yet created has no stored picture, so the bundled logo stands in.
   */
  protected initialLogo(): string {
    return logo;
  }
}
