// The stand-in server for benchmarks, in a process of its own so the load loop does not
// share its event loop. Serves the folder given as its argument; listens on BENCH_PORT
// (any free port when unset or 0). Prints one line "LISTENING <url>" when ready. Lines on its
// standard input are the soak's commands ("<n> <command>"), each answered "DONE <n> <json>" or
// "FAILED <n> <message>".
import { createInterface } from 'node:readline';
import { buildServer } from '../server/app';
import { seedIds } from '../server/db/seed';
import { services } from '../server/services/index';
import { settingsFromEnv } from '../server/settings';
import { draftSubject, FANOUT, fanoutLogin, PUBLISH_DRAFTS } from './fanout';
import { seedSoak, soakCommand } from './soak';
import { seedStatistics } from './statistics';

// The limits as `npm start` would have them, so the numbers are those of a real set-up.
const app = buildServer({ distDir: process.argv[2], services, settings: settingsFromEnv(process.env) });
const { db, time } = app.standIn;
const formatLocal = (d: Date) => time.format(d);
// A course class of 400 lessons (40 pages), for the paging cases in the browser and on the server.
const BENCH_CLASS = 900;
const BENCH_LESSONS = 400;
db.prepare(
  `INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, class_state, create_time) VALUES (?, '压力测试班', ?, ?, 1, ?)`,
).run(BENCH_CLASS, seedIds.teacher, seedIds.school, formatLocal(new Date()));
const addLesson = db.prepare(
  'INSERT INTO lessons (class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, ?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < BENCH_LESSONS; i++) {
    const day = formatLocal(new Date(Date.now() + (i + 1) * 86_400_000)).slice(0, 10);
    addLesson.run(BENCH_CLASS, `第${i + 1}课`, `${day} 08:00:00`, `${day} 08:45:00`, formatLocal(new Date()));
  }
})();

// A class of 250 students with a lesson running now, for the relay's fan-out.
const now = Date.now();
const hash = db.prepare('SELECT pwd_hash FROM users WHERE user_id = ?').pluck().get(seedIds.teacher);
db.transaction(() => {
  db.prepare(
    `INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, class_state, create_time) VALUES (?, '广播测试班', ?, ?, 1, ?)`,
  ).run(FANOUT.classId, seedIds.teacher, seedIds.school, formatLocal(new Date(now)));
  db.prepare('INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
    FANOUT.lessonId, FANOUT.classId, '广播课', formatLocal(new Date(now - 10 * 60_000)), formatLocal(new Date(now + 3 * 3_600_000)), formatLocal(new Date(now)),
  );
  const addUser = db.prepare(
    `INSERT INTO users (user_id, login_name, pwd_hash, user_type, user_name, sc_id, student_id, create_time) VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)');
  for (let i = 0; i < FANOUT.students; i++) {
    const id = FANOUT.firstUserId + i;
    const n = String(i + 1).padStart(3, '0');
    addUser.run(id, fanoutLogin(i), hash, `广播学生${n}`, seedIds.school, `B${n}`, formatLocal(new Date(now)));
    addMember.run(FANOUT.classId, id, formatLocal(new Date(now)));
  }
  // Exercises the teacher publishes in class, one per run of the in-class publish case.
  const addDraft = db.prepare(
    `INSERT INTO activities (freq_id, acti_type, acti_subject, acti_score, finish_time, state, create_time) VALUES (?, 2, ?, 5, '10分0秒', 0, ?)`,
  );
  for (let i = 0; i < PUBLISH_DRAFTS; i++) addDraft.run(FANOUT.lessonId, draftSubject(i), formatLocal(new Date(now)));
})();

// A lesson of 60 of those students after class, for the statistics screen.
seedStatistics(db, time, seedIds.teacher, seedIds.school);

// A lesson of one student, played through by the soak.
seedSoak(db, time, seedIds.teacher, seedIds.school, hash as string);
createInterface({ input: process.stdin }).on('line', (line) => {
  const [n, ...command] = line.split(' ');
  try {
    console.log(`DONE ${n} ${JSON.stringify(soakCommand(db, time, app.standIn.relay, command.join(' ')))}`);
  } catch (err) {
    console.log(`FAILED ${n} ${(err as Error).message}`);
  }
});

const port = Number(process.env.BENCH_PORT ?? 0);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BENCH_PORT must be a port number, not ${process.env.BENCH_PORT}`);
const url = await app.listen({ host: '127.0.0.1', port });
console.log(`LISTENING ${url}`);
