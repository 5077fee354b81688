// The stand-in server for benchmarks, in a process of its own so the load loop does not
// share its event loop. Prints one line "LISTENING <url>" when ready.
import { buildServer } from '../server/app';
import { formatLocal } from '../server/time';
import { seedIds } from '../server/db/seed';
import { services } from '../server/services/index';

const app = buildServer({ distDir: process.argv[2], services });
const { db } = app.standIn;
// A course class of 200 lessons, for the lesson-list cases in the browser and on the server.
const BENCH_CLASS = 900;
db.prepare(
  `INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, class_state, create_time) VALUES (?, '压力测试班', ?, ?, 1, ?)`,
).run(BENCH_CLASS, seedIds.teacher, seedIds.school, formatLocal(new Date()));
const addLesson = db.prepare(
  'INSERT INTO lessons (class_id, freq_name, begin_time, end_time, create_time) VALUES (?, ?, ?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < 200; i++) {
    const begin = new Date(Date.now() + (i + 1) * 86_400_000);
    begin.setHours(8, 0, 0, 0);
    addLesson.run(BENCH_CLASS, `第${i + 1}课`, formatLocal(begin), formatLocal(new Date(begin.getTime() + 45 * 60_000)), formatLocal(new Date()));
  }
})();

const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`LISTENING ${url}`);
