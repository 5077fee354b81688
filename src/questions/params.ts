// The named values each screen of questions and answers takes from its opener.

interface QuestionListParams {
  acti_id: string;
  acti_subject: string;
  acti_type: string;
  sc_id: string;
  sc_name: string;
  zt: string;
  html_id: string;
}

export interface QuestionParams {
  /** The question lists an activity row opens; `zt` is the row's state word, `html_id` 1 from the history screen. */
  topic_list: QuestionListParams;
  topic_list_not: QuestionListParams;
  topic_listOn: QuestionListParams & { kc: string };
}
