import { courseJoinOps } from './course_join';
import { defineService } from './types';

export default defineService({
  // ---- joining a class by invite code ----
  ...courseJoinOps,
});
