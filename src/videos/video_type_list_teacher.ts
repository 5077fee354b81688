// The teacher's courses of one category: as the student's, carrying the lesson on.

import type { Audience } from './library';
import { CategoryCourses } from './video_type_list';

export class VideoTypeListTeacher extends CategoryCourses<'video_type_list_teacher'> {
  protected audience(): Audience {
    return { kind: 'teacher', lessonId: this.ctx.param('lesson_id') };
  }
}
