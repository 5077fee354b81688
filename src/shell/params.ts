// The named values each screen of the shell takes from its opener.
// A value is a text or a number as the opener passes it; a key not passed reads as empty text.

export interface ShellParams {
  login: Record<never, never>;
  index_student: Record<never, never>;
  index_teacher: Record<never, never>;
}
