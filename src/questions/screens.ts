// The screens of questions and answers, loaded together as one chunk.

import './questions.css';
import './answers.css';
import './review.css';

export { TopicList } from './topic_list';
export { TopicListNot } from './topic_list_not';
export { TopicListOn } from './topic_listOn';
export { DanxuanAdd } from './danxuan_add';
export { DanxuanUpdate } from './danxuan_update';
export { DuxuanAdd } from './duxuan_add';
export { DuxuanUpdate } from './duxuan_update';
export { PanduanAdd } from './panduan_add';
export { PanduanUpdate } from './panduan_update';
export { WendaAdd } from './wenda_add';
export { WendaUpdate } from './wenda_update';
export { ExerviceAnswer, JobAnswer } from './answer_screen';
export { ExerviceDetail, JobDetail } from './result_list';
export { ExerviceItemDetail } from './exervice_item_detail';
export { DanxuanDeteil } from './danxuan_deteil';
export { DuxuanDeteil } from './duxuan_deteil';
export { PanduanDeteil } from './panduan_deteil';
export { WendaDeteil } from './wenda_deteil';
export { DanxuanDeteilError } from './danxuan_deteil_error';
export { DuxuanDeteilError } from './duxuan_deteil_error';
export { PanduanDeteilError } from './panduan_deteil_error';
export { WendaDeteilError } from './wenda_deteil_error';
export { XitiDetail } from './xiti_detail';
export { DanxuanDeteilZf } from './danxuan_deteil_zf';
export { DuxuanDeteilZf } from './duxuan_deteil_zf';
export { PanduanDeteilZf } from './panduan_deteil_zf';
export { WendaDeteilWc } from './wenda_deteil_wc';
export { WendaDeteilZf } from './wenda_deteil_zf';
