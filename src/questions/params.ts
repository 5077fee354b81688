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

/** What an add form takes: the values its question list was opened with. */
interface AddFormParams {
  acti_id: string;
  sc_id: string;
  sc_name: string;
}

/** The values of a question that its edit form and its views take from the list's row. */
interface QuestionValues {
  item_id: string;
  item_title: string;
  item_pic: string;
  item_score: string;
  item_resolve: string;
  Item_resolve_pic: string;
}

type EditFormParams = AddFormParams & QuestionValues;
/** A read-only view or a wrong-answer list of one question: the row's values. */
type QuestionViewParams = QuestionValues & { acti_id: string; sc_id: string };
/**
 * What a row of one student's results hands every screen it opens: the question's values and
 * the student's answer and points. A view reads only the question's.
 */
type ResultItemParams = QuestionViewParams & { ques_ans: string; choice_ans_pic: string; stu_id: string; stu_score: string };

/** What the answering screens and the result sheet are opened with. */
interface AnswerParams {
  acti_id: string;
  acti_subject: string;
  stu_id: string;
  delete_flag: string;
}

export interface QuestionParams {
  /** The question lists an activity row opens; `zt` is the row's state word, `html_id` 1 from the history screen. */
  topic_list: QuestionListParams;
  topic_list_not: QuestionListParams;
  topic_listOn: QuestionListParams & { kc: string };

  // ---- the question forms, opened from topic_list ----
  danxuan_add: AddFormParams;
  duxuan_add: AddFormParams;
  panduan_add: AddFormParams;
  wenda_add: AddFormParams;
  danxuan_update: EditFormParams;
  duxuan_update: EditFormParams;
  panduan_update: EditFormParams;
  wenda_update: EditFormParams;

  // ---- answering, opened through the answer gate; `delete_flag` and `acti_subject` are not read ----
  exervice_answer: AnswerParams;
  job_answer: AnswerParams;
  /** The student's result sheet; also opened by the study report, without `delete_flag`. */
  exervice_detail: AnswerParams;

  // ---- the views of one question and its wrong answers ----
  danxuan_deteil: ResultItemParams;
  duxuan_deteil: ResultItemParams;
  panduan_deteil: ResultItemParams;
  wenda_deteil: ResultItemParams;
  danxuan_deteil_error: QuestionViewParams;
  duxuan_deteil_error: QuestionViewParams;
  panduan_deteil_error: QuestionViewParams;
  wenda_deteil_error: QuestionViewParams;

  // ---- one student's marked answers and the grading of an open answer, opened from xiti_detail ----
  danxuan_deteil_zf: ResultItemParams;
  duxuan_deteil_zf: ResultItemParams;
  panduan_deteil_zf: ResultItemParams;
  wenda_deteil_wc: ResultItemParams;
  wenda_deteil_zf: ResultItemParams;

  // ---- the results of one student ----
  /** The result list of an assignment; no screen opens it. */
  job_detail: AnswerParams;
  /** `item_id` and `item_score` are passed along but not read; `sort_no` is the question shown first. */
  exervice_item_detail: { acti_id: string; stu_id: string; item_id: string; item_score: string; sort_no: string };

  /** One student's results in an exercise or assignment, opened from its results list. */
  xiti_detail: {
    acti_id: string;
    sc_id: string;
    stu_id: string;
    stu_name: string;
    cla_name: string;
    pd: string;
    zf: string;
    acti_type: string;
    kc: string;
    kc_name: string;
    acti_subject: string;
  };
}
