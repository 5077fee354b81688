// The named values each screen of the shell takes from its opener.
// A value is a text or a number as the opener passes it; a key not passed reads as empty text.

export interface ShellParams {
  login: Record<never, never>;
  index_student: Record<never, never>;
  index_teacher: Record<never, never>;

  // ---- feedback and messages ----
  advice_log: Record<never, never>;
  advice_add: Record<never, never>;
  advice_detail: { phone: string; advice_content: string; create_time: string };
  log: Record<never, never>;
  log_teacher: Record<never, never>;
  log_detail: { msg_id: string; msg_content: string; create_time: string };
  log_student_now: Record<never, never>;
}
