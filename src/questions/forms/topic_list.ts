// The working question list of an exercise or assignment not yet published.

import { QuestionList } from './topic_lists';

export class TopicList extends QuestionList<'topic_list'> {
  protected override readonly working = true;
}
