// A lesson of an ended class, read only: the same two lists and the same views, no changes.

import { LessonActivities } from './lesson_activities';

export class LessonActivityHisList extends LessonActivities<'lesson_activityHis_list'> {
  protected readonly list = 'history';
}
