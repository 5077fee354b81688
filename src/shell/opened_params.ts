// Screens of other subsystems that the homes and user centres open with no named values.
// Their owners declare them in their own maps too; the same key in both maps is harmless.

export interface OpenedByShell {
  course_add: Record<never, never>;
  video_list_type: Record<never, never>;
  my_video_list: Record<never, never>;
}
