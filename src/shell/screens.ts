// The shell's screens after login, loaded together as one chunk.

// The styles every screen after the login shares, before the subsystem's own.
import '../core/screens.css';

export { AdviceLog } from './advice_log';
export { AdviceAdd } from './advice_add';
export { AdviceDetail } from './advice_detail';
export { Log } from './log';
export { LogTeacher } from './log_teacher';
export { LogDetail } from './log_detail';
export { LogStudentNow } from './log_student_now';
export { BarcodeScan } from './barcode_scan';
export { CourseJion } from './course_jion';
export { IndexStudent } from './index_student';
export { IndexTeacher } from './index_teacher';
export { LoginedStudent } from './logined_student';
export { LoginedTeacher } from './logined_teacher';
export { VersionUpdate } from './version_update';
