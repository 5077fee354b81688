// The table of every service module the dispatcher serves, one entry for each service of the
// operations table.
import AppUpdateService from './AppUpdateService';
import CourseService from './CourseService';
import LessonService from './LessonService';
import type { ServiceName } from '../../src/api/types';
import type { ServiceModule } from './types';
import UserService from './UserService';
import LogService from './LogService';
import AdviceService from './AdviceService';
import ExerciseService from './ExerciseService';
import WorkService from './WorkService';
import VoteService from './VoteService';
import ClassroomActivityService from './ClassroomActivityService';
import VideoService from './VideoService';
import ClassDiscussionService from './ClassDiscussionService';
import ExerviceService from './ExerviceService';
import ClassReportService from './ClassReportService';
import SignService from './SignService';

/**
 * Every service the server answers, by the name the app calls it: one for each service of
 * the operations table (src/api/operations.ts). A new service is one module in this folder
 * (`defineService` with a handler per operation) and one line here.
 */
export const services: { readonly [S in ServiceName]: ServiceModule } = {
  UserService,
  AppUpdateService,
  CourseService,
  LessonService,
  LogService,
  AdviceService,
  ExerciseService,
  WorkService,
  VoteService,
  ClassroomActivityService,
  VideoService,
  ClassDiscussionService,
  ExerviceService,
  ClassReportService,
  SignService,
};
