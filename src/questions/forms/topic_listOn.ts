// The question list with each question's answer figure; rows open the wrong-answer lists.

import { QuestionList } from './topic_lists';

export class TopicListOn extends QuestionList<'topic_listOn'> {
  protected override readonly answered = true;
}
