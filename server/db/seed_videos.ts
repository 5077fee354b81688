// The demo video library the seed adds: categories, courses with chapters, and the demo
// student's watching records, with their ids (`videoSeedIds`). Called by seed.ts only.
import type { Database } from 'better-sqlite3';

/** Fixed identifiers of the seeded library, so tests can name them. */
export const videoSeedIds = {
  /** A second school, whose courses stand beside the demo school's in the library. */
  school2: 2,
  types: { math: 1, physics: 2, english: 3, computing: 4, /** no course */ art: 5 },
  courses: {
    /** Headings and chapters of every kind of sources text. */
    functions: 1,
    /** Its promo video's sources text is empty. */
    mechanics: 2,
    /** No chapters; its promo video is "1,1,1". */
    english: 3,
    /** Names with a "%", a "_" and a "'" in them, for the search. */
    percent: 4,
    underscore: 5,
    quote: 6,
    /** The library has this many courses, all recommended: three pages. */
    count: 25,
  },
  chapters: {
    /** Five addresses. */
    definition: 101,
    /** Two addresses. */
    notation: 102,
    /** One address, a three-second clip. */
    monotonic: 103,
    /** An empty sources text. */
    parity: 104,
    /** The placeholder "1,1,1". */
    period: 105,
    /** A file that is no video. */
    symmetry: 106,
    /** An address where nothing is. */
    zeros: 107,
    length: 201,
    time: 202,
  },
} as const;

const clip = (...names: string[]) => names.map((n) => `/media/${n}.webm`).join(',');

/** The demo library: categories, three pages of courses with chapters, and the demo student's records. */
export function seedVideos(db: Database, opts: { school: number; student: number; at: (offsetMs: number) => string }): void {
  const ids = videoSeedIds;
  const minute = 60_000;
  const day = 24 * 60 * minute;
  db.prepare('INSERT INTO schools (sc_id, sc_name) VALUES (?, ?)').run(ids.school2, '滨江第二中学');

  const addType = db.prepare('INSERT INTO video_types (type_id, type_name, sort) VALUES (?, ?, ?)');
  const T = ids.types;
  addType.run(T.math, '数学', 1);
  addType.run(T.physics, '物理', 2);
  addType.run(T.english, '英语', 3);
  addType.run(T.computing, '信息技术', 4);
  addType.run(T.art, '艺术', 5);

  const addCourse = db.prepare(
    `INSERT INTO video_courses (course_id, course_name, course_img, course_dec, videofile_url, teacher_name, sc_id, type_id, recommend, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addChapter = db.prepare(
    `INSERT INTO video_chapters (chapter_id, course_id, chapter_type, chapter_name, chapter_desc, videofile_urls, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const C = ids.courses;
  const H = ids.chapters;
  const course = (id: number, name: string, img: string, dec: string, promo: string, teacher: string, school: number, type: number) =>
    addCourse.run(id, name, img, dec, promo, teacher, school, type, id, opts.at(-id * day));

  course(C.functions, '函数的图像与性质', '/media/course-1.png', '从函数的定义出发，认识函数的图像、单调性、奇偶性与周期性。', clip('promo'), '王芳', opts.school, T.math);
  let sort = 0;
  const heading = (id: number, courseId: number, name: string) => addChapter.run(id, courseId, 1, name, '', '', ++sort);
  const chapter = (id: number, courseId: number, name: string, desc: string, sources: string) =>
    addChapter.run(id, courseId, 2, name, desc, sources, ++sort);
  heading(100, C.functions, '第一章 函数的概念');
  chapter(H.definition, C.functions, '1.1 函数的定义', '用集合与对应认识函数。', clip('chapter-a-240', 'chapter-a-180', 'chapter-a-144', 'chapter-b-180', 'chapter-b-144'));
  chapter(H.notation, C.functions, '1.2 函数的表示', '解析式、列表与图像三种表示。', clip('chapter-b-180', 'chapter-b-144'));
  heading(110, C.functions, '第二章 函数的性质');
  chapter(H.monotonic, C.functions, '2.1 单调性', '', clip('chapter-c'));
  chapter(H.parity, C.functions, '2.2 奇偶性', '奇函数与偶函数的图像。', '');
  chapter(H.period, C.functions, '2.3 周期性', '周期函数的定义。', '1,1,1');
  chapter(H.symmetry, C.functions, '2.4 对称性', '图像的对称。', clip('junk'));
  chapter(H.zeros, C.functions, '2.5 零点', '方程的根与函数的零点。', clip('missing'));

  course(C.mechanics, '力学实验入门', '/media/course-2.png', '长度、时间与速度的测量实验。', '', '李强', opts.school, T.physics);
  heading(200, C.mechanics, '第一章 测量');
  chapter(H.length, C.mechanics, '1.1 长度的测量', '刻度尺与游标卡尺。', clip('chapter-b-180', 'chapter-b-144'));
  chapter(H.time, C.mechanics, '1.2 时间的测量', '打点计时器。', clip('chapter-c'));

  course(C.english, '英语听说训练', '', '日常情景对话与听力练习。', '1,1,1', '赵老师', ids.school2, T.english);
  course(C.percent, '100%掌握三角函数', '/media/course-3.png', '三角函数的定义与图像。', clip('chapter-a-180'), '王芳', opts.school, T.math);
  chapter(401, C.percent, '三角函数入门', '', clip('chapter-c'));
  course(C.underscore, 'C_语言入门', '', '变量、分支与循环。', clip('chapter-c'), '周老师', ids.school2, T.computing);
  chapter(501, C.underscore, '第一个程序', '', clip('chapter-c'));
  course(C.quote, "Tom's English Club", '', 'Songs and stories in English.', clip('chapter-b-180'), 'Tom', ids.school2, T.english);
  chapter(601, C.quote, 'Hello songs', '', clip('chapter-b-180'));

  const subjects: Array<[string, number]> = [
    ['数列专题', T.math],
    ['电路基础', T.physics],
    ['英语阅读策略', T.english],
    ['算法初步', T.computing],
  ];
  for (let id = C.quote + 1; id <= C.count; id++) {
    const [subject, type] = subjects[id % subjects.length]!;
    const name = `${subject}（${String(id).padStart(2, '0')}）`;
    course(id, name, id % 3 === 0 ? '/media/course-3.png' : '', `${name}的课程简介。`, clip('chapter-c'), '王芳', id % 2 ? opts.school : ids.school2, type);
    heading(id * 100, id, '第一讲');
    chapter(id * 100 + 1, id, `${name} 第一讲`, '', clip('chapter-c'));
  }

  // The demo student's own videos: collected, studying and studied.
  const collect = db.prepare('INSERT INTO video_collections (stu_id, chapter_id, sc_id, create_time) VALUES (?, ?, ?, ?)');
  collect.run(opts.student, H.definition, opts.school, opts.at(-3 * day));
  collect.run(opts.student, H.notation, opts.school, opts.at(-2 * day));
  collect.run(opts.student, H.length, opts.school, opts.at(-day));
  const study = db.prepare(
    'INSERT INTO video_study (stu_id, chapter_id, sc_id, play_time, finished, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  study.run(opts.student, H.definition, opts.school, 2, 0, opts.at(-2 * day));
  study.run(opts.student, H.length, opts.school, 1, 0, opts.at(-day));
  study.run(opts.student, H.notation, opts.school, 4, 1, opts.at(-3 * day));
}
