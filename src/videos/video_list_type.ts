// The library's categories, opened from the student home's header.

import { CategoryList, type VideoType } from './library';
import { textOf } from '../core/service';

export class VideoListType extends CategoryList<'video_list_type'> {
  protected openType(t: VideoType): void {
    void this.ctx.open('video_type_list', { sub_id: textOf(t.type_id), sub_name: textOf(t.type_name) });
  }
}
