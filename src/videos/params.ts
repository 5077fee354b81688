// The named values each screen of video resources takes from its opener.

export interface VideoParams {
  video_list: Record<never, never>;
  /** The library to choose courseware from; `_info_id` is the lesson. */
  video_list_teacher: { _info_id: string };
  /** The courseware player: the chapter's sources text and its name. */
  pie_video_datil: { chapter_url: string; chapter_name: string };
}
