// The read-only question list of a running, ended or published exercise or assignment.

import { QuestionList } from './topic_lists';

export class TopicListNot extends QuestionList<'topic_list_not'> {}
