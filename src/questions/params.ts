// The named values each screen of questions and answers takes from its opener.

export interface QuestionParams {
  topic_list: Record<never, never>;
}
