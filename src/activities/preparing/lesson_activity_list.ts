// The preparation screen of a lesson of a current class: courseware and activities, with
// adding, editing and deleting.

import { LessonActivities } from './lesson_activities';

export class LessonActivityList extends LessonActivities<'lesson_activity_list'> {
  protected readonly list = 'preparation';
}
