// The screens of video resources, loaded together as one chunk.

// The styles every screen after the login shares, before the subsystem's own.
import '../core/screens.css';
import './videos.css';

export { MyVideoList } from './my_video_list';
export { PieVideoDatil } from './pie_video_datil';
export { VideoDetail } from './video_detail';
export { VideoDetailTeacher } from './video_detail_teacher';
export { VideoList } from './video_list';
export { VideoListSerach } from './video_list_serach';
export { VideoListSerachTeacher } from './video_list_serach_teacher';
export { VideoListTeacher } from './video_list_teacher';
export { VideoListType } from './video_list_type';
export { VideoListTypeTeacher } from './video_list_type_teacher';
export { VideoTypeList } from './video_type_list';
export { VideoTypeListTeacher } from './video_type_list_teacher';
export { YxkjList } from './yxkj_list';
