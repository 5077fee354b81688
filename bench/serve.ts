// The stand-in server for benchmarks, in a process of its own so the load loop does not
// share its event loop. Prints one line "LISTENING <url>" when ready.
import { buildServer } from '../server/app';
import { pagedReply } from '../server/paging';
import { formatLocal } from '../server/time';
import { seedIds } from '../server/db/seed';
import { services } from '../server/services/index';
import type { ServiceModule } from '../server/services/types';

// A paged list over the message table, standing in for the app's lists until they exist,
// so the dispatcher, session check, paging and SQL are all on the measured path.
const BenchService: ServiceModule = {
  messages: {
    form: 'service',
    handler: (call) =>
      pagedReply(call.db, call.fields, {
        countSql: "SELECT COUNT(*) FROM messages WHERE owner_id = ? AND box = 'recv' AND msg_type = 2",
        rowsSql: `SELECT msg_id, msg_content, create_time FROM messages
                  WHERE owner_id = ? AND box = 'recv' AND msg_type = 2 ORDER BY create_time DESC, msg_id DESC`,
        params: [call.userId],
      }),
  },
};

const app = buildServer({ distDir: process.argv[2], services: { ...services, BenchService } });
const { db } = app.standIn;
const add = db.prepare(
  `INSERT INTO messages (owner_id, box, msg_type, sender_id, msg_content, is_read, create_time)
   VALUES (?, 'recv', 2, ?, ?, 0, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < 200; i++) {
    add.run(seedIds.teacher, seedIds.numberedStudent((i % 30) + 1), `第${i + 1}条留言`, formatLocal(new Date(Date.now() - i * 60_000)));
  }
})();
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`LISTENING ${url}`);
