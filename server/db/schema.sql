-- Stand-in server database. Times are local-time texts "YYYY-MM-DD HH:MM:SS" so that
-- they sort and compare as texts; identifiers are integer keys sent as the app's opaque ids.

CREATE TABLE IF NOT EXISTS schools (
  sc_id       INTEGER PRIMARY KEY,
  sc_name     TEXT NOT NULL
);

-- login_name is what the login form types; user_name is the display name the app shows.
-- user_type: 0 and 3 students, 1 teacher, anything else has no home in the app.
CREATE TABLE IF NOT EXISTS users (
  user_id      INTEGER PRIMARY KEY,
  login_name   TEXT NOT NULL UNIQUE,
  pwd_hash     TEXT NOT NULL,
  user_type    INTEGER NOT NULL,
  user_name    TEXT NOT NULL,
  sc_id        INTEGER NOT NULL REFERENCES schools(sc_id),
  user_profile TEXT NOT NULL DEFAULT '',   -- upload name, or empty
  student_id   TEXT NOT NULL DEFAULT '',
  user_sex     INTEGER NOT NULL DEFAULT 2, -- 0 male, 1 female, other: not told
  create_time  TEXT NOT NULL
);

-- One row per user: a new login replaces it. Only a hash of the cookie token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash   TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL UNIQUE REFERENCES users(user_id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL,
  last_seen_ms INTEGER NOT NULL
);

-- Pictures stored under server-chosen names in the uploads folder.
CREATE TABLE IF NOT EXISTS uploads (
  name         TEXT PRIMARY KEY,
  owner_id     INTEGER REFERENCES users(user_id),
  kind         TEXT NOT NULL,              -- 'logo', 'qr', 'answer', 'profile', ...
  bytes        INTEGER NOT NULL,
  create_time  TEXT NOT NULL
);

-- class_state: 1 current, 3 ended, 2 deleted (kept for history, never listed).
CREATE TABLE IF NOT EXISTS course_classes (
  class_id     INTEGER PRIMARY KEY,
  class_name   TEXT NOT NULL,
  class_logo   TEXT NOT NULL DEFAULT '',   -- upload name, or empty for the default logo
  teacher_id   INTEGER NOT NULL REFERENCES users(user_id),
  sc_id        INTEGER NOT NULL REFERENCES schools(sc_id),
  class_state  INTEGER NOT NULL DEFAULT 1 CHECK (class_state IN (1, 2, 3)),
  create_time  TEXT NOT NULL,
  end_time     TEXT                        -- when it was ended or deleted
);
CREATE INDEX IF NOT EXISTS course_classes_teacher ON course_classes(teacher_id, class_state);

-- At most one code per class: making a new one replaces the old.
CREATE TABLE IF NOT EXISTS invite_codes (
  code         TEXT PRIMARY KEY CHECK (length(code) = 6),
  class_id     INTEGER NOT NULL UNIQUE REFERENCES course_classes(class_id) ON DELETE CASCADE,
  create_time  TEXT NOT NULL,
  valid_until  TEXT NOT NULL,
  qr_image     TEXT NOT NULL DEFAULT ''    -- upload name of the QR picture, once uploaded
);

CREATE TABLE IF NOT EXISTS class_members (
  class_id     INTEGER NOT NULL REFERENCES course_classes(class_id) ON DELETE CASCADE,
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  join_time    TEXT NOT NULL,
  PRIMARY KEY (class_id, stu_id)
);
CREATE INDEX IF NOT EXISTS class_members_student ON class_members(stu_id);

-- A lesson (the app's "freq"). sign_btime/sign_etime/sign_score: its one sign-in round, once started.
CREATE TABLE IF NOT EXISTS lessons (
  freq_id      INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES course_classes(class_id) ON DELETE CASCADE,
  freq_name    TEXT NOT NULL,
  begin_time   TEXT NOT NULL,
  end_time     TEXT NOT NULL,
  sign_btime   TEXT,
  sign_etime   TEXT,
  sign_score   INTEGER,
  create_time  TEXT NOT NULL,
  CHECK (end_time > begin_time)
);
CREATE INDEX IF NOT EXISTS lessons_class ON lessons(class_id, begin_time);

-- Classroom activities of a lesson (server/activities.ts holds the rules over them).
-- acti_type: 1 vote, 2 exercise, 3 assignment. state: 0 not published, 1 running, 2 ended,
-- 3 results published; a running activity whose finash_time has passed is moved to 2 before
-- any operation reads it. Every table that hangs off an activity references it with
-- ON DELETE CASCADE, so deleting the activity takes its questions, options, answers and
-- classroom messages with it.
CREATE TABLE IF NOT EXISTS activities (
  acti_id      INTEGER PRIMARY KEY,
  freq_id      INTEGER NOT NULL REFERENCES lessons(freq_id) ON DELETE CASCADE,
  acti_type    INTEGER NOT NULL CHECK (acti_type IN (1, 2, 3)),
  acti_subject TEXT NOT NULL,
  acti_score   INTEGER NOT NULL DEFAULT 0,
  finish_time  TEXT NOT NULL DEFAULT '',   -- vote and exercise: the duration "m分s秒"
  end_time     TEXT NOT NULL DEFAULT '',   -- assignment: the deadline as the form wrote it
  option_type  INTEGER NOT NULL DEFAULT 1 CHECK (option_type IN (1, 2)), -- vote: single or multiple
  state        INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3)),
  publish_time TEXT,                       -- when it was published
  finash_time  TEXT,                       -- when taking part ends (set by publishing)
  create_time  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_lesson ON activities(freq_id, state);
CREATE INDEX IF NOT EXISTS activities_running ON activities(state, finash_time);
-- A vote is found by its subject within its lesson, so no two votes of a lesson share one.
CREATE UNIQUE INDEX IF NOT EXISTS votes_subject ON activities(freq_id, acti_subject) WHERE acti_type = 1;

-- The options of a vote, in the vote's order; option_code is the letter shown before it.
CREATE TABLE IF NOT EXISTS vote_options (
  item_id        INTEGER PRIMARY KEY,
  acti_id        INTEGER NOT NULL REFERENCES activities(acti_id) ON DELETE CASCADE,
  sort_no        INTEGER NOT NULL,
  option_code    TEXT NOT NULL,
  option_content TEXT NOT NULL,
  UNIQUE (acti_id, sort_no)
);

-- A student's choices in a vote: one row per option chosen.
CREATE TABLE IF NOT EXISTS vote_ballots (
  acti_id      INTEGER NOT NULL REFERENCES activities(acti_id) ON DELETE CASCADE,
  item_id      INTEGER NOT NULL REFERENCES vote_options(item_id) ON DELETE CASCADE,
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  create_time  TEXT NOT NULL,
  PRIMARY KEY (item_id, stu_id)
);
CREATE INDEX IF NOT EXISTS vote_ballots_student ON vote_ballots(acti_id, stu_id);

-- The questions of an exercise or assignment and the options of a choice question.
-- option_type: 1 single choice, 2 multiple choice, 3 true/false, 4 open answer.
CREATE TABLE IF NOT EXISTS questions (
  item_id          INTEGER PRIMARY KEY,
  acti_id          INTEGER NOT NULL REFERENCES activities(acti_id) ON DELETE CASCADE,
  sort_no          INTEGER NOT NULL,
  option_type      INTEGER NOT NULL CHECK (option_type IN (1, 2, 3, 4)),
  item_title       TEXT NOT NULL,
  item_pic         TEXT NOT NULL DEFAULT '',
  item_score       INTEGER NOT NULL,
  item_resolve     TEXT NOT NULL DEFAULT '',
  item_resolve_pic TEXT NOT NULL DEFAULT '',
  create_time      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS questions_activity ON questions(acti_id, sort_no);

-- A question's options in order; option_code is the letter shown before it (A … G).
CREATE TABLE IF NOT EXISTS question_options (
  option_id      INTEGER PRIMARY KEY,
  item_id        INTEGER NOT NULL REFERENCES questions(item_id) ON DELETE CASCADE,
  sort_no        INTEGER NOT NULL,
  option_code    TEXT NOT NULL DEFAULT '',
  option_content TEXT NOT NULL DEFAULT '',
  is_right       INTEGER NOT NULL DEFAULT 0 CHECK (is_right IN (0, 1)),
  UNIQUE (item_id, sort_no)
);

-- A student's answer to one question. answer is the recorded value as the answering screen
-- sends it; is_right tells a choice answer right; score is the points given (an open answer:
-- NULL until it is graded). The answered question list reads its figures from here.
CREATE TABLE IF NOT EXISTS answers (
  answer_id    INTEGER PRIMARY KEY,
  acti_id      INTEGER NOT NULL REFERENCES activities(acti_id) ON DELETE CASCADE,
  item_id      INTEGER NOT NULL REFERENCES questions(item_id) ON DELETE CASCADE,
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  answer       TEXT NOT NULL DEFAULT '',
  answer_pic   TEXT NOT NULL DEFAULT '',
  is_right     INTEGER NOT NULL DEFAULT 0 CHECK (is_right IN (0, 1)),
  score        REAL,
  create_time  TEXT NOT NULL,
  UNIQUE (item_id, stu_id)
);
CREATE INDEX IF NOT EXISTS answers_activity ON answers(acti_id, item_id);

-- A student's submission of an exercise or assignment: one per student, made when the
-- answers are handed in. points: the score the answers earned, set when they are graded (NULL until
-- then); taking part earns the activity's acti_score besides.
CREATE TABLE IF NOT EXISTS submissions (
  acti_id      INTEGER NOT NULL REFERENCES activities(acti_id) ON DELETE CASCADE,
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  submit_time  TEXT NOT NULL,
  points       REAL,
  PRIMARY KEY (acti_id, stu_id)
);
CREATE INDEX IF NOT EXISTS submissions_student ON submissions(stu_id, acti_id);

-- Library chapters attached to a lesson as courseware; a lesson holds a chapter's sources once.
CREATE TABLE IF NOT EXISTS courseware (
  courseware_id INTEGER PRIMARY KEY,
  freq_id       INTEGER NOT NULL REFERENCES lessons(freq_id) ON DELETE CASCADE,
  chapter_id    INTEGER REFERENCES video_chapters(chapter_id) ON DELETE SET NULL, -- where it came from
  chapter_name  TEXT NOT NULL,
  chapter_url   TEXT NOT NULL,             -- the chapter's sources text, kept as the library has it
  create_time   TEXT NOT NULL,
  UNIQUE (freq_id, chapter_url)
);

-- Each time a student opened a lesson's courseware.
CREATE TABLE IF NOT EXISTS courseware_views (
  view_id       INTEGER PRIMARY KEY,
  courseware_id INTEGER NOT NULL REFERENCES courseware(courseware_id) ON DELETE CASCADE,
  stu_id        INTEGER NOT NULL REFERENCES users(user_id),
  view_time     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS courseware_views_student ON courseware_views(stu_id, courseware_id);

-- Who signed in to a lesson's sign-in round (lessons.sign_btime .. sign_etime) and when: on
-- time up to the round's end, late after it.
CREATE TABLE IF NOT EXISTS sign_records (
  freq_id      INTEGER NOT NULL REFERENCES lessons(freq_id) ON DELETE CASCADE,
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  sign_time    TEXT NOT NULL,
  PRIMARY KEY (freq_id, stu_id)
);

-- The class discussion of a lesson. The name is the sender's as the server had it when the
-- message was saved ("（老师）" after a teacher's); the avatar is the sender's upload name.
CREATE TABLE IF NOT EXISTS discussion_messages (
  msg_id       INTEGER PRIMARY KEY,
  freq_id      INTEGER NOT NULL REFERENCES lessons(freq_id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(user_id),
  stu_name     TEXT NOT NULL,
  stu_profile  TEXT NOT NULL DEFAULT '',
  content      TEXT NOT NULL,
  create_time  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS discussion_messages_lesson ON discussion_messages(freq_id, msg_id);
-- A sender's latest messages, which the write rate counts before each new one.
CREATE INDEX IF NOT EXISTS discussion_messages_sender ON discussion_messages(user_id, create_time);

-- Each recipient has a copy of its own (owner_id), so deleting or reading one copy leaves
-- the others alone. msg_type: 1 teacher to students, 2 student to teacher.
CREATE TABLE IF NOT EXISTS messages (
  msg_id       INTEGER PRIMARY KEY,
  owner_id     INTEGER NOT NULL REFERENCES users(user_id),
  box          TEXT NOT NULL CHECK (box IN ('recv', 'send')),
  msg_type     INTEGER NOT NULL CHECK (msg_type IN (1, 2)),
  sender_id    INTEGER NOT NULL REFERENCES users(user_id),
  msg_content  TEXT NOT NULL,
  class_id     INTEGER REFERENCES course_classes(class_id),
  freq_id      INTEGER REFERENCES lessons(freq_id),
  acti_id      INTEGER REFERENCES activities(acti_id) ON DELETE CASCADE,
  is_read      INTEGER NOT NULL DEFAULT 0,
  is_deal      INTEGER NOT NULL DEFAULT 0,
  create_time  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_owner ON messages(owner_id, box, msg_type, create_time);

-- Feedback. user_type is the writer's real type, taken from the session's user.
CREATE TABLE IF NOT EXISTS advice (
  advice_id      INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(user_id),
  user_type      INTEGER NOT NULL,
  sc_id          INTEGER NOT NULL,
  advice_content TEXT NOT NULL,
  phone          TEXT NOT NULL DEFAULT '',
  create_time    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS advice_user ON advice(user_id, create_time);

-- ---- Video library ----
-- Sources texts (course promo videos, chapter videos) are kept as the app reads them:
-- addresses separated by ",". An entry starting with "/" is a file the stand-in serves
-- itself and goes out absolute, from the request's host; "" and "1,1,1" stand for a missing video.
CREATE TABLE IF NOT EXISTS video_types (
  type_id      INTEGER PRIMARY KEY,
  type_name    TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS video_courses (
  course_id     INTEGER PRIMARY KEY,
  course_name   TEXT NOT NULL,
  course_img    TEXT NOT NULL DEFAULT '',
  course_dec    TEXT NOT NULL DEFAULT '',
  videofile_url TEXT NOT NULL DEFAULT '',
  teacher_name  TEXT NOT NULL DEFAULT '',
  sc_id         INTEGER NOT NULL REFERENCES schools(sc_id),
  type_id       INTEGER REFERENCES video_types(type_id),
  recommend     INTEGER NOT NULL DEFAULT 0, -- 0 no, else the place among the recommended
  create_time   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS video_courses_type ON video_courses(type_id, course_id);

-- chapter_type: 1 a heading, 2 a playable chapter; sort orders a course's list.
CREATE TABLE IF NOT EXISTS video_chapters (
  chapter_id     INTEGER PRIMARY KEY,
  course_id      INTEGER NOT NULL REFERENCES video_courses(course_id) ON DELETE CASCADE,
  chapter_type   INTEGER NOT NULL,
  chapter_name   TEXT NOT NULL,
  chapter_desc   TEXT NOT NULL DEFAULT '',
  videofile_urls TEXT NOT NULL DEFAULT '',
  sort           INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS video_chapters_course ON video_chapters(course_id, sort);

CREATE TABLE IF NOT EXISTS video_collections (
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  chapter_id   INTEGER NOT NULL REFERENCES video_chapters(chapter_id) ON DELETE CASCADE,
  sc_id        INTEGER NOT NULL,
  create_time  TEXT NOT NULL,
  PRIMARY KEY (stu_id, chapter_id)
);

-- One study record per student and chapter; finished stays 1 once reached.
CREATE TABLE IF NOT EXISTS video_study (
  stu_id       INTEGER NOT NULL REFERENCES users(user_id),
  chapter_id   INTEGER NOT NULL REFERENCES video_chapters(chapter_id) ON DELETE CASCADE,
  sc_id        INTEGER NOT NULL,
  play_time    INTEGER NOT NULL,
  finished     INTEGER NOT NULL DEFAULT 0 CHECK (finished IN (0, 1)),
  update_time  TEXT NOT NULL,
  PRIMARY KEY (stu_id, chapter_id)
);
CREATE INDEX IF NOT EXISTS video_study_student ON video_study(stu_id, finished, update_time);
