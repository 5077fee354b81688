// The library's categories for a teacher choosing courseware, carrying the lesson on.

import { CategoryList, type VideoType } from './library';
import { textOf } from '../core/service';

export class VideoListTypeTeacher extends CategoryList<'video_list_type_teacher'> {
  protected openType(t: VideoType): void {
    void this.ctx.open('video_type_list_teacher', {
      sub_id: textOf(t.type_id),
      sub_name: textOf(t.type_name),
      lesson_id: this.ctx.param('lesson_id'),
    });
  }
}
