// The named values each screen of the shell takes from its opener.
// A value is a text or a number as the opener passes it; a key not passed reads as empty text.

import type { OpenedByShell } from './opened_params';

export interface ShellParams extends OpenedByShell {
  login: Record<never, never>;
  index_student: Record<never, never>;
  index_teacher: Record<never, never>;

  // ---- homes, update check, joining a class, user centres ----
  logined_student: Record<never, never>;
  logined_teacher: Record<never, never>;
  version_update: Record<never, never>;
  barcode_scan: Record<never, never>;
  /** The class found by an invite code; `stag` 1 when the code was typed, 2 when it was scanned. */
  course_jion: {
    class_id: unknown;
    sc_id: unknown;
    sc_name: unknown;
    class_logo: unknown;
    class_name: unknown;
    user_name: unknown;
    ifjion: unknown;
    create_time: unknown;
    stag: unknown;
  };

  // ---- feedback and messages ----
  advice_log: Record<never, never>;
  advice_add: Record<never, never>;
  advice_detail: { phone: string; advice_content: string; create_time: string };
  log: Record<never, never>;
  log_teacher: Record<never, never>;
  log_detail: { msg_id: string; msg_content: string; create_time: string };
  log_student_now: Record<never, never>;
}
