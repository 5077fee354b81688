// The shell's screens after the login, loaded together as one chunk.

export { BarcodeScan } from './barcode_scan';
export { CourseJion } from './course_jion';
export { IndexStudent } from './index_student';
export { IndexTeacher } from './index_teacher';
export { LoginedStudent } from './logined_student';
export { LoginedTeacher } from './logined_teacher';
export { VersionUpdate } from './version_update';
