// Stand-in tests of how often one user may store a discussion message or a feedback entry.
import { describe, expect, it } from 'vitest';
import { seedIds } from './db/seed';
import { ADVICE_TOO_OFTEN_TEXT } from './services/AdviceService';
import { TOO_OFTEN_TEXT } from './services/ClassDiscussionService';
import { DEFAULT_SETTINGS } from './settings';
import { post, useStandIn } from './testing';

/**
 * Each case fills one user's allowance through real posts, then checks both the reply and the row
 * count of its table. The clock stands still at START until the test moves it, so every write
 * before that falls at the same moment, however slow the run. Reseeding before each test keeps the
 * cases apart.
 */
const START = new Date(2025, 5, 18, 10, 0, 0);
const { app, db, as, clock } = useStandIn({ start: START, users: ['student', 'student3'] });
const { textWrites, textWriteWindowMs } = DEFAULT_SETTINGS;

describe.each([
  {
    op: 'ClassDiscussionService.create',
    table: 'discussion_messages',
    refusal: TOO_OFTEN_TEXT,
    fields: (n: number) => ({ stu_id: '', stu_profile: '', stu_name: '', freq_id: seedIds.lessons.now, class_id: '', content: `第${n}条` }),
  },
  {
    op: 'AdviceService.addStudent',
    table: 'advice',
    refusal: ADVICE_TOO_OFTEN_TEXT,
    fields: (n: number) => ({ advice_content: `第${n}条`, phone: '13812345678', sc_id: '', sc_name: '', user_id: '', user_name: '', user_type: 1 }),
  },
])('$op', ({ op, table, refusal, fields }) => {
  // A table name cannot be a bound parameter, so it is put into the text from the fixed cases
  // above.
  const stored = (userId: number) => db().prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
  // The default cookie is read at each call, after the login that precedes every test.
  const send = (n: number, cookie = as.student) => post(app, op, fields(n), cookie);

  it('takes as many as allowed within the window, refuses the next with a message and stores nothing of it, and takes more once the window has passed', async () => {
    const before = stored(seedIds.student);
    for (let n = 1; n <= textWrites; n++) expect((await send(n)).reply).toMatchObject({ success: true });
    const refused = await send(textWrites + 1);
    // The refusal is an ordinary reply with success false, not an HTTP error.
    expect(refused.status).toBe(200);
    expect(refused.reply).toEqual({ success: false, message: refusal });
    expect(stored(seedIds.student)).toBe(before + textWrites);
    // Another user of the class is not held back.
    expect((await send(1, as.student3)).reply).toMatchObject({ success: true });
    // Exactly one window later (10,000 ms by default) the earlier writes must no longer count.
    clock.now = new Date(START.getTime() + textWriteWindowMs);
    expect((await send(textWrites + 2)).reply).toMatchObject({ success: true });
    expect(stored(seedIds.student)).toBe(before + textWrites + 1);
  });
});
