// Stand-in tests of activities: what each state allows, publishing and the lazy end, who may
// do what, saving, copying and deleting, through the server in-process (server/testing.ts).
import { describe, expect, it } from 'vitest';
import { seedIds } from '../db/seed';
import { login, post, useStandIn } from '../testing';
import { teacherRow } from './rows';

/**
 * Months count from 0, so this is 18 June 2025, 10:00 local time. The dates written out below
 * depend on it: the 10:15 end of a 15-minute exercise, and the 09:59 deadline that has just
 * passed.
 */
const START = new Date(2025, 5, 18, 10, 0, 0);
const A = seedIds.activities;
const L = seedIds.lessons;
/**
 * The tests count on a freshly seeded store and on the clock standing at START: one case deletes
 * the very draft that the next one publishes.
 */
const { app, db, as, clock } = useStandIn({ start: START, users: ['teacher', 'teacher2', 'student'] });

type Fields = Record<string, string | number>;
const call = (op: string, fields: Fields, cookie = as.teacher) => post(app, op, fields, cookie);
const later = (minutes: number) => {
  clock.now = new Date(clock.now.getTime() + minutes * 60_000);
};
/** The rows of the preparation list of a lesson, all pages. */
async function prepared(freq: number, cookie = as.teacher): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  // Pages count from 1, and the reply's totalPage ends the loop. A reply without it counts as 0
  // pages, so the loop stops after the first call instead of running on.
  for (let page = 1; ; page++) {
    const res = await call('ExerciseService.list', { kc: freq, 'sl.page_num': page }, cookie);
    rows.push(...(res.reply.dataObject ?? []));
    if (page >= (res.reply.props.totalPage ?? 0)) return rows;
  }
}
/**
 * The state word the list shows for an activity, or undefined when the lesson's list no longer has
 * it; the deleting test relies on that.
 */
const wordOf = async (id: number, freq: number = L.tomorrow) => (await prepared(freq)).find((r) => r.acti_id === id)?.sj;

/**
 * A vote the server accepts as it stands; a test overrides just the field it is about. inputVal
 * carries the options with a comma after each one, the last included, so 'a,b,c,' is three
 * options.
 */
const vote = (over: Fields = {}): Fields => ({
  teach_id: seedIds.teacher, teach_name: '王芳', freq_id: L.tomorrow, sc_id: seedIds.school, sc_name: '', acti_type: 1,
  acti_subject: '新的投票', finish_time: '3分0秒', acti_score: '2', option_type: '1', inputVal: 'a,b,c,', ...over,
});
/**
 * An exercise is sent with a duration, an assignment (below) with a deadline; the default deadline
 * lies two days after START.
 */
const exercise = (over: Fields = {}): Fields => ({ kc: L.tomorrow, acti_subject: '新习题', finish_time: '5分30秒', acti_score: '5', ...over });
const assignment = (over: Fields = {}): Fields => ({ kc: L.tomorrow, acti_subject: '新作业', end_time: '2025-06-20 18:00', acti_score: '5', ...over });

describe('what each state allows', () => {
  // Keyed by kind: 1 vote, 2 exercise, 3 assignment. The fields are valid in themselves, so when
  // an edit is refused below, the activity's state is the reason.
  const edits: Record<number, [string, Fields]> = {
    1: ['VoteService.editVote', { acti_subject: '改过的投票', inputVal: 'x,y,' }],
    2: ['WorkService.updateExe', { acti_subject: '改过的习题' }],
    3: ['WorkService.update', { acti_subject: '改过的作业' }],
  };
  // Votes are published through the same operation as exercises; only assignments have their own.
  const publishOf = (kind: number) => (kind === 3 ? 'ExerciseService.fabuZy' : 'ExerciseService.fabuXt');
  // The index is the state number, 0 to 3. The id lists below follow the same order, so moving an
  // entry in either changes what the cases expect.
  const words = ['未发布', '进行中', '已结束', '已公布'];
  // An id's place in its list is its state. Votes have three entries, not four: they have no
  // results to publish and so never reach state 3.
  const kinds: Array<[string, number, number[]]> = [
    ['vote', 1, [A.tomorrowVoteDraft, A.tomorrowVoteRunning, A.tomorrowVoteEnded]],
    ['exercise', 2, [A.tomorrowExerciseDraft, A.tomorrowExerciseRunning, A.tomorrowExerciseEnded, A.tomorrowExerciseResults]],
    ['assignment', 3, [A.tomorrowAssignmentDraft, A.tomorrowAssignmentRunning, A.tomorrowAssignmentEnded, A.tomorrowAssignmentResults]],
  ];
  // What publishing the results should answer. A vote is refused in any state; for the other kinds
  // the list is read by state, and only 2 (ended) gives true.
  const gongBu = (kind: number, state: number) =>
    kind === 1 ? '投票没有成绩可公布'
    : [ '该活动尚未发布，不能公布成绩', '该活动尚未结束，不能公布成绩', true, '该活动的成绩已公布'][state]!;
  // Eleven activities times four operations make 44 cases. Editing and publishing need a draft,
  // deleting is refused only while the activity runs, and gongBu above tells when results may be
  // published.
  const cases = kinds.flatMap(([name, kind, ids]) =>
    ids.flatMap((id, state) => [
      [`${name} ${words[state]}`, 'edit', id, edits[kind]![0], edits[kind]![1], state === 0 ? true : `${words[state]}不允许修改！`],
      [`${name} ${words[state]}`, 'delete', id, 'ExerciseService.delete', {}, state === 1 ? '进行中不允许删除！' : true],
      [`${name} ${words[state]}`, 'publish', id, publishOf(kind), {}, state === 0 ? true : '该活动已发布'],
      [`${name} ${words[state]}`, 'results', id, 'ExerciseService.gongBu', {}, gongBu(kind, state)],
    ] as const),
  );

  it('the seeded lesson in preparation shows every kind in every state it can reach, word and colour', async () => {
    const rows = await prepared(L.tomorrow);
    for (const [, , ids] of kinds) ids.forEach((id, state) => expect(rows.find((r) => r.acti_id === id)?.sj).toBe(words[state]));
    // One entry for each state word. Size 4 means that all four words occur in this lesson and no
    // fifth one does; the colours are checked for their form, not compared with each other.
    const colours = new Map(rows.map((r) => [r.sj, r.color]));
    expect(colours.size).toBe(4);
    for (const c of colours.values()) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(cases)('%s: %s', async (_n, _what, id, op, fields, expected) => {
    // The operations do not agree on the name of the activity's id: deleting and the WorkService
    // calls read `id`, the others here `acti_id`.
    const key = op === 'ExerciseService.delete' || op.startsWith('WorkService') ? 'id' : 'acti_id';
    const res = await call(op, { [key]: id, sc_id: seedIds.school, ...fields });
    // A success may carry more, as a publish does with its end time. A refusal must be exactly
    // these two fields.
    if (expected === true) expect(res.reply).toMatchObject({ success: true });
    else expect(res.reply).toEqual({ success: false, message: expected });
  });

  it('a publish takes the kind from the store: an assignment is not published as an exercise, nor the other way round', async () => {
    // The text sent along fits the operation and the id does not, so a server that went by the
    // sent text would let both calls through.
    expect((await call('ExerciseService.fabuXt', { acti_id: A.tomorrowAssignmentDraft, lx: '习题' })).reply.success).toBe(false);
    expect((await call('ExerciseService.fabuZy', { acti_id: A.tomorrowExerciseDraft, lx: '作业' })).reply.success).toBe(false);
    // The refused publish has not started the assignment either.
    expect(await wordOf(A.tomorrowAssignmentDraft)).toBe('未发布');
  });
});

describe('publishing and the lazy end', () => {
  it('runs for its duration from the publish, announces it to the class, then reads as ended at every read', async () => {
    // Both `time` and the kind word sent here contradict the stored exercise. The end is 10:00
    // plus 15 minutes.
    const res = await call('ExerciseService.fabuXt', { acti_id: A.tomorrowExerciseDraft, sc_id: seedIds.school, time: '99分0秒', lx: '投票' });
    // The stored 15 minutes count, not the sent `time`.
    expect(res.reply).toMatchObject({ success: true, props: { finash_time: '2025-06-18 10:15:00' } });
    const copies = db().prepare('SELECT owner_id, box, msg_content FROM messages WHERE acti_id = ?').all(A.tomorrowExerciseDraft) as { box: string; msg_content: string }[];
    // Only the received copies are counted; the query itself returns the copies of every box.
    expect(copies.filter((m) => m.box === 'recv')).toHaveLength(22);
    // The message says 习题, the stored kind, although the call sent 投票.
    expect(copies[0]!.msg_content).toBe('老师发布了习题：指数运算练习');

    // At 10:14 the exercise still runs, and its results are held back.
    later(14);
    expect(await wordOf(A.tomorrowExerciseDraft)).toBe('进行中');
    expect((await call('ExerciseService.gongBu', { acti_id: A.tomorrowExerciseDraft })).reply.success).toBe(false);
    // At 10:15 sharp it has ended: the end minute no longer belongs to the run. Nothing but the
    // clock has changed since the last read, so the new state comes from comparing times and not
    // from a call that ends the activity.
    later(1);
    expect(await wordOf(A.tomorrowExerciseDraft)).toBe('已结束');
    expect((await call('ExerciseService.gongBu', { acti_id: A.tomorrowExerciseDraft })).reply.success).toBe(true);
    expect(await wordOf(A.tomorrowExerciseDraft)).toBe('已公布');
  });

  it('an assignment runs until its deadline; one whose deadline has passed is not published', async () => {
    const res = await call('ExerciseService.fabuZy', { acti_id: A.tomorrowAssignmentDraft });
    // The deadline is stored to the minute, and the reply adds the seconds.
    expect(res.reply.props.finash_time).toBe(db().prepare('SELECT end_time FROM activities WHERE acti_id = ?').pluck().get(A.tomorrowAssignmentDraft) + ':00');
    // One minute before START. Saving a deadline that has passed is accepted; only publishing it
    // is refused.
    await call('WorkService.create', assignment({ acti_subject: '过期作业', end_time: '2025-06-18 09:59' }));
    // Looked up by subject, because the reply to a save does not carry the new id.
    const id = db().prepare("SELECT acti_id FROM activities WHERE acti_subject = '过期作业'").pluck().get();
    expect((await call('ExerciseService.fabuZy', { acti_id: id as number })).reply).toEqual({ success: false, message: '截止时间已过，不能发布' });
  });

  it('an activity that ended by time no longer holds its class or lesson', async () => {
    // The running lesson's drafts aside, only its running exercise is unfinished.
    db().prepare('DELETE FROM activities WHERE freq_id = ? AND state = 0').run(L.now);
    // In this reply end_time is a yes or no, not a time: false while an unfinished activity still
    // holds the lesson.
    expect((await call('LessonService.deleteLesson', { freq_id: L.now })).reply.props.end_time).toBe(false);
    // Long enough for the running exercise to end. No call closes it, yet the same request now
    // goes through.
    later(120);
    expect((await call('LessonService.deleteLesson', { freq_id: L.now })).reply.props.end_time).toBe(true);
  });
});

describe('who may do what', () => {
  // The cookie is given as a function, so it is read when the case runs and not when the table is
  // built.
  it.each([
    ['another teacher lists', 'ExerciseService.list', { kc: L.tomorrow }, () => as.teacher2],
    ['a student lists', 'ExerciseService.list', { kc: L.tomorrow }, () => as.student],
    ['another teacher loads', 'WorkService.getDetail', { id: A.tomorrowExerciseDraft }, () => as.teacher2],
    ['another teacher deletes', 'ExerciseService.delete', { id: A.tomorrowExerciseDraft }, () => as.teacher2],
    ['a student publishes', 'ExerciseService.fabuXt', { acti_id: A.tomorrowExerciseDraft }, () => as.student],
    ['another teacher edits a vote', 'VoteService.editVote', { acti_id: A.tomorrowVoteDraft, acti_subject: 'x' }, () => as.teacher2],
    ['a student loads a vote for the teacher', 'VoteService.getVoteByIdTeacher', { acti_id: A.tomorrowVoteDraft }, () => as.student],
    ['another teacher copies into their lesson', 'ClassroomActivityService.copyactivity', { kc: L.otherTeacherNow, acti_id: A.copyVote }, () => as.teacher2],
    ['another teacher lists courseware', 'LessonService.listPie', { kc: L.tomorrow }, () => as.teacher2],
    ['another teacher deletes courseware', 'LessonService.deleteChapter', { freq_id: L.tomorrow, chapter_url: '/media/chapter-c.webm' }, () => as.teacher2],
  ])('%s: refused', async (_n, op, fields, who) => {
    const res = await call(op, fields, who());
    // Some operations put their refusal under props, others at the top level of the reply.
    const refusal = res.reply.props ?? res.reply;
    // A record the caller has no right to is answered as one that does not exist, not as one that
    // is forbidden.
    expect(refusal.message).toMatch(/不存在/);
    // The flag is called have, success or state, depending on the operation. `??` passes over
    // missing ones only, so a false is kept and compared.
    expect(refusal.have ?? refusal.success ?? refusal.state).toBe(false);
  });

  it.each([
    ['its teacher reads a draft', 'teacher', A.tomorrowVoteDraft, true],
    ['a student of the class reads a published vote', 'student', A.tomorrowVoteRunning, true],
    ['a student of the class never reads a draft', 'student', A.tomorrowVoteDraft, false],
    ['a student of another class reads nothing', 'student21', A.tomorrowVoteRunning, false],
  ] as const)('a vote’s options and tally: %s', async (_n, who, acti, readable) => {
    // student21 is not among the users logged in at the top, so this case logs in by itself.
    const cookie = who === 'teacher' ? as.teacher : who === 'student' ? as.student : await login(app, who);
    const options = (await call('VoteService.getItemById', { acti_id: acti }, cookie)).reply;
    const tally = (await call('VoteService.getVoteStatData', { acti_id: acti }, cookie)).reply;
    if (readable) {
      expect(options.dataObject.length).toBeGreaterThan(0);
      // The tally's options must stand in the same order as the option list, since the two are
      // matched by position.
      expect(tally.option_content).toEqual(options.dataObject.map((o: { option_content: string }) => o.option_content));
    } else {
      // The same refusal in two shapes: under props with a `state` for the options, at the top
      // level with `success` for the tally.
      expect(options.props).toEqual({ state: false, message: '该活动不存在' });
      expect(tally).toMatchObject({ success: false, message: '该活动不存在' });
    }
  });

  it('the class’s students read the courseware', async () => {
    // The same list is refused to another teacher above; belonging to the class is enough to read
    // it.
    expect((await call('LessonService.listPie', { kc: L.tomorrow }, as.student)).reply.dataObject).toHaveLength(3);
  });

  it('an ended class’s lesson is read, never changed', async () => {
    // The caller is the class's own teacher, so the refusals that follow come from the class
    // having ended and not from a missing right.
    expect((await prepared(L.lastYearEnded)).map((r) => r.acti_id)).toEqual([A.endedClassVote, A.endedClassExercise]);
    const refused = { success: false, message: '该课程班级已结课，不能修改' };
    expect((await call('WorkService.add', exercise({ kc: L.lastYearEnded }))).reply).toEqual(refused);
    expect((await call('ExerciseService.delete', { id: A.endedClassExercise })).reply).toEqual(refused);
    // The same vote can be copied into tomorrow's lesson further down; here it is the target
    // lesson that refuses. Copying answers through props.have, so it is checked apart from the
    // other two.
    expect((await call('ClassroomActivityService.copyactivity', { kc: L.lastYearEnded, acti_id: A.copyVote })).reply.props.have).toBe(false);
  });
});

describe('saving activities and votes', () => {
  // Exactly the limit. The case of 99 characters and an emoji looks like 100 but is refused: the
  // emoji takes two UTF-16 units, which makes 101.
  const units100 = '一'.repeat(100);
  // Each case changes one or two fields of an accepted request, so the message belongs to that
  // change. Several sit at a limit: 60 seconds, 121 minutes, a score of 101, 11 options, 201
  // characters in an option. Ten options with one of 200 characters still pass. '05' is refused
  // for its leading zero and 30 February for not being a date. The last two cases send the same
  // subject: it is taken in tomorrow's lesson and free in another.
  it.each([
    ['WorkService.add', exercise({ acti_subject: '' }), '主题不能为空'],
    ['WorkService.add', exercise({ acti_subject: units100 }), true],
    ['WorkService.add', exercise({ acti_subject: `${'一'.repeat(99)}😀` }), '主题最多一百个字符'],
    ['WorkService.add', exercise({ finish_time: '' }), '答题时长不能为空'],
    ['WorkService.add', exercise({ finish_time: '0分0秒' }), '答题时长不能为0'],
    ['WorkService.add', exercise({ finish_time: '5' }), '答题时长不正确'],
    ['WorkService.add', exercise({ finish_time: '5分60秒' }), '答题时长不正确'],
    ['WorkService.add', exercise({ finish_time: '121分0秒' }), '答题时长不正确'],
    ['WorkService.add', exercise({ acti_score: '' }), '活动参与分不能为空'],
    ['WorkService.add', exercise({ acti_score: '101' }), '活动参与分不正确'],
    ['WorkService.add', exercise({ acti_score: '05' }), '活动参与分不正确'],
    ['WorkService.create', assignment({ end_time: '' }), '截止日期不能为空'],
    ['WorkService.create', assignment({ end_time: '2025-02-30 10:00' }), '截止时间不正确'],
    ['WorkService.create', assignment(), true],
    ['VoteService.addVote', vote({ inputVal: '' }), '选项不能为空'],
    ['VoteService.addVote', vote({ inputVal: 'a,,b,' }), '选项不能为空，也不能包含“,”'],
    ['VoteService.addVote', vote({ inputVal: `${'x,'.repeat(11)}` }), '最多10个选项'],
    ['VoteService.addVote', vote({ inputVal: `${'x'.repeat(201)},` }), '每个选项最多200字'],
    ['VoteService.addVote', vote({ inputVal: `${'x'.repeat(200)},${'y,'.repeat(9)}` }), true],
    ['VoteService.addVote', vote({ option_type: '3' }), '投票类型不正确'],
    ['VoteService.addVote', vote({ finish_time: '0分0秒' }), '投票时长不能为0'],
    ['VoteService.addVote', vote({ acti_subject: '课前预习完成了吗？' }), '本课次已有同名投票'],
    ['VoteService.addVote', vote({ freq_id: L.now, acti_subject: '课前预习完成了吗？' }), true],
  ])('%s %j → %j', async (op, fields, expected) => {
    // Counted before and after, so that a refusal is also shown to have stored nothing.
    const before = db().prepare('SELECT COUNT(*) FROM activities').pluck().get() as number;
    const res = await call(op, fields);
    const count = db().prepare('SELECT COUNT(*) FROM activities').pluck().get() as number;
    if (expected === true) {
      expect(res.reply).toEqual({ success: true, message: '' });
      expect(count).toBe(before + 1);
    } else {
      expect(res.reply).toEqual({ success: false, message: expected });
      expect(count).toBe(before);
    }
  });

  it('a vote is stored with its options in order; an edit replaces them and may not take another vote’s subject', async () => {
    await call('VoteService.addVote', vote({ inputVal: '甲 ,乙,丙,', option_type: '2' }));
    const id = db().prepare("SELECT acti_id FROM activities WHERE acti_subject = '新的投票'").pluck().get() as number;
    // The type and score were sent as text and come back as numbers.
    expect((await call('VoteService.getVoteByIdTeacher', { acti_id: id })).reply).toEqual({
      acti_id: id, acti_subject: '新的投票', option_type: 2, finish_time: '3分0秒', acti_score: 2,
    });
    // Sends the subject alone; the name belongs to a vote already in tomorrow's lesson.
    expect((await call('VoteService.editVote', { acti_id: id, acti_subject: '课前预习完成了吗？' })).reply.message).toBe('本课次已有同名投票');
    // The vote's own subject, sent again, does not count as a repeat.
    expect((await call('VoteService.editVote', { acti_id: id, acti_subject: '新的投票', inputVal: '丁,戊,' })).reply.success).toBe(true);
    const options = (await call('VoteService.getItemById', { acti_id: id })).reply.dataObject;
    // Two options replace the three, and their codes start again at A; none of the old ones is
    // left.
    expect(options.map((o: { option_code: string; option_content: string }) => [o.option_code, o.option_content])).toEqual([['A', '丁'], ['B', '戊']]);
  });

  it('an edit leaves what it did not send as it was and never stores an empty duration or score', async () => {
    // Reads the record anew through the server at each call, so what was stored is compared and
    // not what was sent.
    const detail = () => call('WorkService.getDetail', { id: A.tomorrowExerciseDraft }).then((r) => r.reply);
    expect(await detail()).toMatchObject({ acti_subject: '指数运算练习', finish_time: '15分0秒', acti_score: 10 });
    // The score is not sent, and it is still 10 in the next read.
    expect((await call('WorkService.updateExe', { id: A.tomorrowExerciseDraft, acti_subject: '新主题', finish_time: '7分0秒' })).reply.success).toBe(true);
    expect(await detail()).toMatchObject({ acti_subject: '新主题', finish_time: '7分0秒', acti_score: 10 });
    // A field sent empty is refused, unlike one left out, which keeps its value.
    expect((await call('WorkService.updateExe', { id: A.tomorrowExerciseDraft, acti_score: '' })).reply.message).toBe('活动参与分不能为空');
    expect((await call('WorkService.updateExe', { id: A.tomorrowExerciseDraft, finish_time: '' })).reply.message).toBe('答题时长不能为空');
    // Neither refused edit has touched the stored values.
    expect(await detail()).toMatchObject({ finish_time: '7分0秒', acti_score: 10 });
    // An assignment's record carries its deadline instead.
    expect((await call('WorkService.getDetail', { id: A.tomorrowAssignmentDraft })).reply).toHaveProperty('end_time');
    // The stored kind decides here too: an assignment cannot be edited through the exercise
    // operation.
    expect((await call('WorkService.updateExe', { id: A.tomorrowAssignmentDraft, acti_subject: 'x' })).reply.message).toBe('该活动不是习题');
  });
});

describe('copying', () => {
  const copy = (acti_id: number, kc: number = L.tomorrow) =>
    call('ClassroomActivityService.copyactivity', { kc, acti_id }).then((r) => {
      // Checked inside the helper, so each copy made in this group also proves that the raw reply
      // is text.
      expect(typeof r.raw).toBe('string');
      return r.reply.props;
    });
  // An activity's questions and options without their ids or acti_id, so that a copy can equal its
  // original. The left join keeps a question that has no options, as one row with empty option
  // columns; both sort numbers fix the order.
  const questionsOf = (id: number) =>
    db()
      .prepare(
        `SELECT q.sort_no, q.option_type, q.item_title, q.item_score, o.sort_no AS o_no, o.option_content, o.is_right
         FROM questions q LEFT JOIN question_options o ON o.item_id = q.item_id WHERE q.acti_id = ? ORDER BY q.sort_no, o.sort_no`,
      )
      .all(id);

  it('copies an exercise deep, with its questions and their options, as a new draft of the lesson', async () => {
    const props = await copy(A.copyExercise);
    expect(props.have).toBe(true);
    const copyRow = (await prepared(L.tomorrow)).find((r) => r.acti_id === props.acti_id);
    // The copy is unpublished and has the page of a draft, topic_list.html.
    expect(copyRow).toMatchObject({ acti_subject: '集合运算练习', sj: '未发布', acti_type: 2, finish_time: '15分0秒', url: 'topic_list.html' });
    expect(questionsOf(props.acti_id)).toEqual(questionsOf(A.copyExercise));
    // Nine joined rows, not nine questions: a question gives one row for each of its options, or a
    // single row if it has none. The number also rules out two empty lists being equal.
    expect(questionsOf(props.acti_id)).toHaveLength(9);
    // The copy is its own: deleting the original leaves it whole.
    db().prepare('DELETE FROM activities WHERE acti_id = ?').run(A.copyExercise);
    expect(questionsOf(props.acti_id)).toHaveLength(9);
  });

  it('copies a vote with its options once: a second copy into the same lesson would repeat its subject', async () => {
    const first = await copy(A.copyVote);
    expect(first.have).toBe(true);
    const options = (await call('VoteService.getItemById', { acti_id: first.acti_id })).reply.dataObject;
    expect(options.map((o: { option_content: string }) => o.option_content)).toEqual(['列举法', '描述法', '韦恩图']);
    // The first copy has taken the subject in this lesson, so the rule that refuses a second vote
    // of the same name stops this one.
    expect(await copy(A.copyVote)).toMatchObject({ have: false, message: '本课次已有同名投票' });
  });

  it('lists the teacher’s other lessons’ activities, searched by a text taken as it stands', async () => {
    // The only subject holding a % or an _, so a search that took them as LIKE wildcards would
    // bring back others as well.
    await call('WorkService.add', exercise({ kc: L.lastMonth, acti_subject: '完成率100%_统计' }));
    const list = async (search: string, kc: number = L.tomorrow) =>
      (await call('ClassroomActivityService.listactivity', { kc, search_content: search, user_id: seedIds.teacher, sc_id: seedIds.school }))
        .reply.dataObject.map((r: { acti_subject: string }) => r.acti_subject);
    expect(await list('%')).toEqual(['完成率100%_统计']);
    expect(await list('_')).toEqual(['完成率100%_统计']);
    expect(await list('0%')).toEqual(['完成率100%_统计']);
    // If the quote ended the search text, OR 1=1 would match everything. The empty list shows that
    // the whole text is looked for as written.
    expect(await list("集合' OR 1=1 --")).toEqual([]);
    expect(await list('集合')).toEqual(['集合的概念作业', '你最喜欢哪种集合表示法？', '集合运算练习']);
    // Neither the lesson itself nor another teacher’s lessons are offered; an ended class’s are.
    const all = await list('');
    expect(all).toContain('力学小测');
    // This subject belongs to tomorrow's lesson, the one being copied into.
    expect(all).not.toContain('指数运算练习');
    expect(all).not.toContain('你最熟悉哪种元素？');
    const row = (await call('ClassroomActivityService.listactivity', { kc: L.tomorrow, search_content: '力学' })).reply.dataObject[0];
    // A found row also names the lesson it comes from.
    expect(row).toMatchObject({ acti_subject: '力学小测', freq_name: '第1课 力学', photo: 'activity_exercise' });
    // A text above the search limit finds nothing, and one longer than the database's pattern
    // matcher takes is no fault either.
    expect(await list('x'.repeat(60_000))).toEqual([]);
  });
});

describe('deleting', () => {
  it('takes the activity’s questions, their options and its classroom messages', async () => {
    // Published first, because a draft has no classroom messages to take along.
    await call('ExerciseService.fabuXt', { acti_id: A.tomorrowExerciseDraft });
    // A running activity cannot be deleted; this exercise lasts 15 minutes.
    later(15);
    const count = (sql: string) => db().prepare(sql).pluck().get(A.tomorrowExerciseDraft) as number;
    expect(count('SELECT COUNT(*) FROM messages WHERE acti_id = ?')).toBeGreaterThan(0);
    expect((await call('ExerciseService.delete', { id: A.tomorrowExerciseDraft })).reply.success).toBe(true);
    expect(count('SELECT COUNT(*) FROM messages WHERE acti_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) FROM questions WHERE acti_id = ?')).toBe(0);
    // Once the questions are gone, their options cannot be reached by activity any more. So the
    // whole table is searched for options whose question does not exist.
    expect(db().prepare('SELECT COUNT(*) FROM question_options o LEFT JOIN questions q ON q.item_id = o.item_id WHERE q.item_id IS NULL').pluck().get()).toBe(0);
    expect(await wordOf(A.tomorrowExerciseDraft)).toBeUndefined();
  });

  it('courseware: one chapter of a lesson at a time, and only once', async () => {
    const rows = (await call('LessonService.listPie', { kc: L.tomorrow })).reply.dataObject;
    // chapter_url holds several addresses joined by a comma, the first of them the -240 file. The
    // port is left open, as it may differ between runs.
    expect(rows[0]).toEqual({ freq_id: L.tomorrow, chapter_name: '1.1 函数的定义', chapter_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/chapter-a-240\.webm,http/), sc_name: '城南实验中学' });
    // A chapter is named by its lesson and the full joined text, exactly as it was listed.
    const del = () => call('LessonService.deleteChapter', { freq_id: L.tomorrow, chapter_url: rows[0].chapter_url });
    expect((await del()).reply).toEqual({ success: true, message: '' });
    // The first call removed the chapter, so the repeat finds nothing and is refused.
    expect((await del()).reply.success).toBe(false);
    expect((await call('LessonService.listPie', { kc: L.tomorrow })).reply.dataObject).toHaveLength(2);
  });
});

it('the preparation rows carry what the screens read, by kind', async () => {
  const rows = await prepared(L.tomorrow);
  const byId = (id: number) => rows.find((r) => r.acti_id === id)!;
  // A running exercise gets another page than a draft: topic_list_not.html in place of
  // topic_list.html.
  expect(byId(A.tomorrowExerciseRunning)).toMatchObject({ url: 'topic_list_not.html', photo: 'activity_exercise', finish_time: '120分0秒', sc_id: seedIds.school });
  // For an assignment, finish_time holds the deadline to the minute and not a duration.
  expect(byId(A.tomorrowAssignmentDraft)).toMatchObject({ url: 'topic_list.html', photo: 'activity_assignment', finish_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
  expect(byId(A.tomorrowVoteDraft)).toMatchObject({ url: '', photo: 'activity_vote' });
  // The highest id comes first, so the newest activity heads the list.
  expect(rows.map((r) => r.acti_id)).toEqual([...rows.map((r) => r.acti_id as number)].sort((a, b) => b - a));
});

it('the in-class and after-class rows add their title and the labels of their controls', () => {
  // Given straight to teacherRow, with no server or store, so that only the state and the second
  // argument vary.
  const row = { acti_id: 1, acti_type: 2, acti_subject: '练习', acti_score: 5, finish_time: '5分0秒', end_time: '', sc_id: 1, sc_name: '一中' } as const;
  const labels = (state: 0 | 1 | 2 | 3) => {
    const shown = teacherRow({ ...row, state }, 'C');
    return [shown.sj, shown.url, shown.sl, shown.zt1, shown.zt2];
  };
  // The page stays the same in all four states, unlike in the preparation list. The fourth label
  // goes with the state: 发布 for a draft, 公布成绩 both while running and once ended, 已公布 at the end.
  expect([0, 1, 2, 3].map((s) => labels(s as 0 | 1 | 2 | 3))).toEqual([
    ['未发布', 'topic_listOn.html', '练习', '发布', '学生成绩'],
    ['进行中', 'topic_listOn.html', '练习', '公布成绩', '学生成绩'],
    ['已结束', 'topic_listOn.html', '练习', '公布成绩', '学生成绩'],
    ['已公布', 'topic_listOn.html', '练习', '已公布', '学生成绩'],
  ]);
  // A preparation row lacks the control labels altogether; they are not merely empty.
  expect(teacherRow({ ...row, state: 0 }, 'P')).not.toHaveProperty('zt1');
  // A vote has no page here either, so its url stays empty.
  expect(teacherRow({ ...row, acti_type: 1, state: 0 }, 'A').url).toBe('');
});
