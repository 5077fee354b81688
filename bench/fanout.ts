/** The bench server's class of many students with a lesson running now, for the relay's fan-out. */
export const FANOUT = { classId: 901, lessonId: 901, students: 250, firstUserId: 10_001, loginPrefix: 'bench' } as const;

export const fanoutLogin = (i: number) => `${FANOUT.loginPrefix}${String(i + 1).padStart(3, '0')}`;

/** Exercises not yet published in the fan-out lesson, one per run of the in-class publish case. */
export const PUBLISH_DRAFTS = 8;
export const draftSubject = (i: number) => `广播练习${String(i + 1).padStart(2, '0')}`;

