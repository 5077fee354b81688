// Classroom messages: when a teacher publishes an activity or a sign-in of a lesson, every
// student of the lesson's class gets a received copy of the message and the teacher keeps a
// sent copy. Each copy is its owner's own, so reading or deleting one leaves the others alone.
import type { Database } from 'better-sqlite3';

export interface ClassroomMessage {
  freq_id: number;
  /** The activity the message is about; none for a sign-in. */
  acti_id?: number | null;
  msg_content: string;
}

/** Makes the copies of one classroom message, sent at `now` (a time text); returns how many students got it (0 for an unknown lesson). */
export function sendClassroomMessage(db: Database, now: string, message: ClassroomMessage): number {
  const lesson = db
    .prepare(
      `SELECT l.freq_id, c.class_id, c.teacher_id FROM lessons l JOIN course_classes c ON c.class_id = l.class_id
       WHERE l.freq_id = ?`,
    )
    .get(message.freq_id) as { freq_id: number; class_id: number; teacher_id: number } | undefined;
  if (!lesson) return 0;
  const students = db.prepare('SELECT stu_id FROM class_members WHERE class_id = ? ORDER BY stu_id').pluck().all(lesson.class_id) as number[];
  const add = db.prepare(
    `INSERT INTO messages (owner_id, box, msg_type, sender_id, msg_content, class_id, freq_id, acti_id, is_read, create_time)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const acti = message.acti_id ?? null;
  db.transaction(() => {
    for (const stu of students) {
      add.run(stu, 'recv', lesson.teacher_id, message.msg_content, lesson.class_id, lesson.freq_id, acti, 0, now);
    }
    add.run(lesson.teacher_id, 'send', lesson.teacher_id, message.msg_content, lesson.class_id, lesson.freq_id, acti, 1, now);
  })();
  return students.length;
}
