// What a teacher's activity list allows on a row, by the list, the row's kind and the state
// word the server sent: the edit and delete buttons of the preparation screen, the publish and
// results buttons of the in-class and after-class lists, and what a tap on the row opens.
// Pure: the screens carry out what these functions answer.

import { same, textOf } from '../core/service';

export type ActivityList = 'preparation' | 'history' | 'inClass' | 'afterClass';

export const DRAFT = '未发布';
export const RUNNING = '进行中';
export const ENDED = '已结束';
export const RESULTS = '已公布';

export type ActivityKind = 'vote' | 'exercise' | 'assignment';

/** The kind of a loose `acti_type` code ("2" and 2 alike); null for any other code. */
export function kindOf(actiType: unknown): ActivityKind | null {
  if (same(actiType, 1)) return 'vote';
  if (same(actiType, 2)) return 'exercise';
  if (same(actiType, 3)) return 'assignment';
  return null;
}

export const EDITORS = {
  vote: 'vote_edit',
  exercise: 'exercise_student_update',
  assignment: 'lesson_student_update',
} as const;

/** The app's question list screens a row's `url` may name. */
export const QUESTION_LISTS = ['topic_list', 'topic_list_not', 'topic_listOn'] as const;
export type QuestionList = (typeof QUESTION_LISTS)[number];

/**
 * The screen a row's `url` names: the part before its first "." when that is one of the
 * question lists; null for anything else.
 */
export function urlScreen(url: unknown): QuestionList | null {
  const name = textOf(url).split('.')[0]!;
  return (QUESTION_LISTS as readonly string[]).includes(name) ? (name as QuestionList) : null;
}

/** A refusal alert, titled "提醒" with the button "确定". */
export interface Refuse {
  do: 'refuse';
  alert: string;
}
export interface Nothing {
  do: 'nothing';
}

export type EditAction = { do: 'open'; screen: (typeof EDITORS)[ActivityKind] } | Refuse | Nothing;
export type DeleteAction = { do: 'confirm' } | Refuse;
export type PublishAction =
  | { do: 'publish'; operation: 'fabuXt' | 'fabuZy'; confirm: string }
  | { do: 'results'; operation: 'gongBu'; confirm: string }
  | { do: 'toast'; text: string }
  | Nothing;
export type RowTarget = { do: 'open'; screen: QuestionList | 'vote_detail_unpubl' | 'vote_detail_publ' } | Refuse | Nothing;

export interface ActivityActions {
  /** The preparation screen's "修改"; null where the list has no such button. */
  edit: EditAction | null;
  /** The preparation screen's "删除"; null where the list has none. */
  delete: DeleteAction | null;
  /** The publish button (labelled `zt1`) of the in-class and after-class lists; null where it is not shown. */
  publish: PublishAction | null;
  /** Whether the results button (labelled `zt2`) shows. */
  results: boolean;
  /** What a tap on the row's body does. */
  target: RowTarget;
}

export interface ActivityRow {
  acti_type?: unknown;
  sj?: unknown;
  url?: unknown;
  zt1?: unknown;
}

export const PUBLISH_CONFIRM = '是否确认发布？';
export const RESULTS_CONFIRM = '是否确认公布成绩？';
export const VOTE_NOT_PUBLISHED = '进行中或已结束的投票不能发布！';
export const NOT_YET_PUBLISHED = '未发布暂时无法查看答题详情！';

const refuse = (alert: string): Refuse => ({ do: 'refuse', alert });
const nothing: Nothing = { do: 'nothing' };

function editAction(kind: ActivityKind | null, word: string): EditAction {
  if (word === RUNNING || word === ENDED || word === RESULTS) return refuse(`${word}不允许修改！`);
  return kind ? { do: 'open', screen: EDITORS[kind] } : nothing;
}

function publishAction(kind: ActivityKind | null, word: string, list: ActivityList): PublishAction | null {
  if (word === RUNNING) return null;
  // The after-class list holds exercises and assignments; a vote there offers no publishing.
  if (list === 'afterClass' && kind === 'vote') return null;
  if (word === DRAFT) {
    if (kind === 'vote' || kind === 'exercise') return { do: 'publish', operation: 'fabuXt', confirm: PUBLISH_CONFIRM };
    if (kind === 'assignment') return { do: 'publish', operation: 'fabuZy', confirm: PUBLISH_CONFIRM };
    return nothing;
  }
  if (word === ENDED) {
    if (kind === 'vote') return { do: 'toast', text: VOTE_NOT_PUBLISHED };
    if (kind) return { do: 'results', operation: 'gongBu', confirm: RESULTS_CONFIRM };
  }
  return nothing;
}

function rowTarget(kind: ActivityKind | null, row: ActivityRow, word: string, list: ActivityList): RowTarget {
  if (kind === 'vote') {
    if (list === 'afterClass') return nothing;
    return { do: 'open', screen: word === DRAFT ? 'vote_detail_unpubl' : 'vote_detail_publ' };
  }
  if (!kind) return nothing;
  if ((list === 'preparation' || list === 'history') && (word === RUNNING || word === ENDED || word === RESULTS)) {
    return { do: 'open', screen: 'topic_list_not' };
  }
  const screen = urlScreen(row.url);
  if (!screen) return nothing;
  if ((list === 'inClass' || list === 'afterClass') && screen === 'topic_listOn' && word === DRAFT) return refuse(NOT_YET_PUBLISHED);
  return { do: 'open', screen };
}

/** What the list allows on this row. */
export function activityActions(list: ActivityList, row: ActivityRow): ActivityActions {
  const kind = kindOf(row.acti_type);
  const word = textOf(row.sj);
  const preparation = list === 'preparation';
  const live = list === 'inClass' || list === 'afterClass';
  return {
    edit: preparation ? editAction(kind, word) : null,
    delete: preparation ? (word === RUNNING ? refuse('进行中不允许删除！') : { do: 'confirm' }) : null,
    publish: live ? publishAction(kind, word, list) : null,
    results: live && textOf(row.zt1) !== '发布',
    target: rowTarget(kind, row, word, list),
  };
}
