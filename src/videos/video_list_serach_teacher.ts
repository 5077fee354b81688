// The teacher's search results: as the student's, carrying the lesson on.

import type { Audience } from './library';
import { SearchResults } from './video_list_serach';

export class VideoListSerachTeacher extends SearchResults<'video_list_serach_teacher'> {
  protected audience(): Audience {
    return { kind: 'teacher', lessonId: this.ctx.param('lesson_id') };
  }
}
