// The named events screens fire at each other, with the detail each one carries.

export interface AppEvents {
  /** Reload what the screen shows (lists from page 1). */
  refresh: undefined;
  /** The lesson's courseware changed. */
  refresh_pie: undefined;
  /** A grade was saved for one student's activity. */
  refreshStuScore: { acti_id: string; stu_id: string; sc_id: string };
  /** Leave fullscreen and pause the courseware video. */
  updatevideo: undefined;
  /** Show a home's first tab. */
  gohome: undefined;
}

export type EventName = keyof AppEvents;
