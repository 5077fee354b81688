import AppUpdateService from './AppUpdateService';
import CourseService from './CourseService';
import LessonService from './LessonService';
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

/**
 * Every service the server answers, by the name the app calls it. A new service is one
 * module in this folder (a table of method name → operation) and one line here.
 */
export const services: Record<string, ServiceModule> = {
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
};
