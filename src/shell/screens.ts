// The shell's screens after login, loaded together as one chunk.

export { AdviceLog } from './advice_log';
export { AdviceAdd } from './advice_add';
export { AdviceDetail } from './advice_detail';
export { Log } from './log';
export { LogTeacher } from './log_teacher';
export { LogDetail } from './log_detail';
export { LogStudentNow } from './log_student_now';
