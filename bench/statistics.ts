// The bench server's lesson of 60 students after class, for the statistics screen's loads: a
// sign-in round, courseware watched, votes, exercises and assignments handed in and graded.
import type { Database } from 'better-sqlite3';
import type { SchoolTime } from '../server/time';
import { FANOUT } from './fanout';

/**
 * Writes one finished lesson straight into the database, with fixed ids and names that other code
 * can look up. Who took part and how they scored comes from each student's position in the list,
 * so the counts and points are the same on every run; only the timestamps move with the clock.
 * Class and lesson rows go in first, and each later activity's generated id is carried into its
 * options, questions, ballots and answers.
 */
export const STATISTICS = {
  classId: 902,
  lessonId: 902,
  lessonName: '统计测试课',
  students: 60,
  /** The vote whose bar the bench taps. */
  tappedVote: '统计投票1',
} as const;

/** Fills the lesson; its students are the first 60 of the fan-out class's. */
export function seedStatistics(db: Database, time: SchoolTime, teacherId: number, schoolId: number): void {
  const S = STATISTICS;
  const now = Date.now();
  // Counts backwards: a larger argument is an earlier time, so `begin + 60` is an hour before the
  // lesson starts and `begin - 45` is 45 minutes into it.
  const at = (minutesAgo: number) => time.format(new Date(now - minutesAgo * 60_000));
  const begin = 26 * 60;
  const students = Array.from({ length: S.students }, (_, i) => FANOUT.firstUserId + i);
  // The trailing call runs the transaction; a throw in any insert rolls back the whole lesson.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO course_classes (class_id, class_name, teacher_id, sc_id, class_state, create_time) VALUES (?, '统计测试班', ?, ?, 1, ?)`,
    ).run(S.classId, teacherId, schoolId, at(begin + 60));
    // Sign-in is open from minute 2 to minute 7, so the sign times below, minute 3 and minute 10,
    // fall inside and after it.
    db.prepare(
      `INSERT INTO lessons (freq_id, class_id, freq_name, begin_time, end_time, sign_btime, sign_etime, sign_score, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?)`,
    ).run(S.lessonId, S.classId, S.lessonName, at(begin), at(begin - 45), at(begin - 2), at(begin - 7), at(begin + 60));
    const member = db.prepare('INSERT INTO class_members (class_id, stu_id, join_time) VALUES (?, ?, ?)');
    const sign = db.prepare('INSERT INTO sign_records (freq_id, stu_id, sign_time) VALUES (?, ?, ?)');
    students.forEach((stu, i) => {
      member.run(S.classId, stu, at(begin + 60));
      // 40 on time, 10 late, 10 absent.
      if (i < 50) sign.run(S.lessonId, stu, at(begin - (i < 40 ? 3 : 10)));
    });

    const ware = db.prepare('INSERT INTO courseware (freq_id, chapter_name, chapter_url, create_time) VALUES (?, ?, ?, ?)');
    const view = db.prepare('INSERT INTO courseware_views (courseware_id, stu_id, view_time) VALUES (?, ?, ?)');
    for (let w = 0; w < 4; w++) {
      const id = ware.run(S.lessonId, `统计课件第${w + 1}章的完整名称`, `/media/chapter-c.webm?${w}`, at(begin + 30)).lastInsertRowid;
      // Viewers fall by ten a chapter: 50, 40, 30, 20.
      students.slice(0, 50 - w * 10).forEach((stu) => view.run(id, stu, at(begin + 10)));
    }

    const activity = db.prepare(
      `INSERT INTO activities (freq_id, acti_type, acti_subject, acti_score, finish_time, end_time, state, publish_time, finash_time, create_time)
       VALUES (?, ?, ?, 2, '5分0秒', ?, ?, ?, ?, ?)`,
    );
    const option = db.prepare('INSERT INTO vote_options (acti_id, sort_no, option_code, option_content) VALUES (?, ?, ?, ?)');
    const ballot = db.prepare('INSERT INTO vote_ballots (acti_id, item_id, stu_id, create_time) VALUES (?, ?, ?, ?)');
    for (let v = 0; v < 5; v++) {
      // Ended (2); a vote has no results to publish.
      const id = Number(activity.run(S.lessonId, 1, `统计投票${v + 1}`, '', 2, at(begin - 10 - v), at(begin - 15 - v), at(begin + 60)).lastInsertRowid);
      const items = ['甲', '乙', '丙'].map((text, k) => Number(option.run(id, k + 1, String.fromCharCode(65 + k), text).lastInsertRowid));
      // Voters are a shrinking prefix of the class: 55, 47, 39, 31, 23. Choices rotate by
      // position, so the first vote splits 19, 18, 18.
      students.slice(0, 55 - v * 8).forEach((stu, k) => ballot.run(id, items[k % 3], stu, at(begin - 12)));
    }

    const question = db.prepare(
      `INSERT INTO questions (acti_id, sort_no, option_type, item_title, item_score, create_time) VALUES (?, ?, ?, ?, 5, ?)`,
    );
    const answer = db.prepare('INSERT INTO answers (acti_id, item_id, stu_id, answer, is_right, score, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const submit = db.prepare('INSERT INTO submissions (acti_id, stu_id, submit_time, points) VALUES (?, ?, ?, ?)');
    const kinds: Array<[kind: 2 | 3, subject: string]> = [
      [2, '统计习题1'], [2, '统计习题2'], [2, '统计习题3'], [3, '统计作业1'], [3, '统计作业2'],
    ];
    kinds.forEach(([kind, subject], a) => {
      const deadline = kind === 3 ? at(begin - 40).slice(0, 16) : '';
      // Results published (3).
      const id = Number(activity.run(S.lessonId, kind, subject, deadline, 3, at(begin - 20 - a), at(begin - 30 - a), at(begin + 60)).lastInsertRowid);
      const items = [1, 2, 3, 4].map((n) => Number(question.run(id, n, n === 4 ? 4 : 1, `${subject}第${n}题`, at(begin + 60)).lastInsertRowid));
      // Hand-ins shrink likewise: 58, 49, 40, 31, 22.
      students.slice(0, 58 - a * 9).forEach((stu, k) => {
        let points = 0;
        items.forEach((item, n) => {
          const right = (k + n) % 3 !== 0;
          // Of the first three questions each student misses exactly one, which gives 10 points.
          // The fourth earns 3 whatever `right` says, or null for every fourth student, so totals
          // are 13 or 10: position 0 scores 0 + 5 + 5 + null = 10, position 1 scores 5 + 5 + 0 + 3
          // = 13.
          const score = n === 3 ? (k % 4 === 0 ? null : 3) : right ? 5 : 0;
          points += score ?? 0;
          answer.run(id, item, stu, right ? '1' : '2', right ? 1 : 0, score, at(begin - 25));
        });
        // Comes after the answers because `points` is their sum, a null score counting as zero.
        submit.run(id, stu, at(begin - 25), points);
      });
    });
  })();
}
