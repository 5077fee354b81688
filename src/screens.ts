// Every screen name with the named values it takes. Opening a screen or firing at one with a
// name or key that is not here fails to compile.

import type { ActivityParams } from './activities/params';
import type { CourseParams } from './courses/params';
import type { QuestionParams } from './questions/params';
import type { ShellParams } from './shell/params';
import type { VideoParams } from './videos/params';

export type ScreenParamsMap = ShellParams & CourseParams & ActivityParams & QuestionParams & VideoParams;
export type ScreenName = keyof ScreenParamsMap;
export type ParamValue = string | number;
/** What an opener passes: any of the screen's keys, each a text or a number. */
export type ParamsOf<N extends ScreenName> = { readonly [K in keyof ScreenParamsMap[N]]?: ParamValue };
