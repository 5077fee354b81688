// Rows added to the stand-in's seeded database for the roads that need lists longer than
// the screen, and records of the page requests a list sends and of those still on their way.
import type { Page } from 'playwright-core';
import type { World } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` more current classes of the seeded teacher, named "班级01" …, older than the seeded ones. */
export function addClasses(world: World, count: number, { teacher = 1, member }: { teacher?: number; member?: number } = {}): void {
  const db = world.server.standIn.db;
  const addClass = db.prepare(
    'INSERT INTO course_classes (class_name, teacher_id, sc_id, class_state, create_time) VALUES (?, ?, 1, 1, ?)',
  );
  const addMember = db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const id = addClass.run(`班级${pad(i)}`, teacher, `2020-01-${pad(i)} 10:00:00`).lastInsertRowid;
      if (member !== undefined) addMember.run(id, member, '2020-02-01 10:00:00');
    }
  })();
}

/** `count` more messages the seeded teacher received from the seeded student. */
export function addReceivedMessages(world: World, count: number): void {
  const db = world.server.standIn.db;
  const add = db.prepare(
    `INSERT INTO messages (owner_id, box, msg_type, sender_id, msg_content, class_id, freq_id, acti_id, is_read, create_time)
     VALUES (1, 'recv', 2, 3, ?, 1, 2, NULL, 1, ?)`,
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i++) add.run(`第${pad(i)}条学生留言`, `2020-03-${pad(i)} 10:00:00`);
  })();
}

/** Records the page numbers a list asks for, in order, for one operation ("Service.method"). */
export function pagesAsked(page: Page, operation: string): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/${operation}.slrad`)) asked.push(new URLSearchParams(r.postData() ?? '').get('sl.page_num') ?? '');
  });
  return asked;
}

/** How many requests of one operation ("Service.method") are on their way, as a function to read now. */
export function inFlight(page: Page, operation: string): () => number {
  const open = new Set<unknown>();
  const ours = (r: { url(): string }) => r.url().endsWith(`/${operation}.slrad`);
  page.on('request', (r) => ours(r) && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

/** The scroll position and size of the visible list of a screen. */
export function listOf(page: Page, screen: string) {
  const list = page.locator(`[data-screen="${screen}"] .pull-list:not([hidden])`).first();
  return {
    locator: list,
    scrollTop: () => list.evaluate((el) => el.scrollTop),
    atFoot: () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2),
    box: async () => (await list.boundingBox())!,
  };
}

/** `count` more open questions "第01题" … at the end of an activity's questions. */
export function addQuestions(world: World, actiId: number, count: number): void {
  const db = world.server.standIn.db;
  const first = (db.prepare('SELECT COUNT(*) FROM questions WHERE acti_id = ?').pluck().get(actiId) as number) + 1;
  const add = db.prepare(
    `INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, item_resolve, create_time)
     VALUES (?, ?, 4, ?, 2, '解析', '2020-01-01 10:00:00')`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) add.run(actiId, first + i, `第${pad(i + 1)}题`);
  })();
}

/**
 * Students `from` … `to` (student numbers) hand in an activity whose first question they all
 * answered with its second option, wrongly.
 */
export function addWrongAnswers(world: World, actiId: number, from: number, to: number): void {
  const db = world.server.standIn.db;
  const questions = db.prepare('SELECT item_id, option_type FROM questions WHERE acti_id = ? ORDER BY sort_no').all(actiId) as Array<{ item_id: number; option_type: number }>;
  const answer = db.prepare("INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, 0, ?, '2020-01-01 10:00:00')");
  const submit = db.prepare("INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, 0)");
  db.transaction(() => {
    for (let n = from; n <= to; n++) {
      const stu = 100 + n;
      questions.forEach((q) => answer.run(actiId, q.item_id, stu, q.option_type === 4 ? '答' : q.option_type === 2 ? '2,' : '2', q.option_type === 4 ? null : 0));
      submit.run(actiId, stu, `2020-01-01 10:${pad(n)}:00`);
    }
  })();
}
