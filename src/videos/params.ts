// The named values each screen of video resources takes from its opener.

export interface VideoParams {
  video_list: Record<never, never>;
}
