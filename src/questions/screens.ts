// The screens of questions and answers, loaded together as one chunk.

// The styles every screen after the login shares, before the subsystem's own.
import '../core/screens.css';
import './questions.css';
import './answering/answers.css';
import './review/review.css';

export { TopicList } from './forms/topic_list';
export { TopicListNot } from './forms/topic_list_not';
export { TopicListOn } from './forms/topic_listOn';
export { DanxuanAdd } from './forms/danxuan_add';
export { DanxuanUpdate } from './forms/danxuan_update';
export { DuxuanAdd } from './forms/duxuan_add';
export { DuxuanUpdate } from './forms/duxuan_update';
export { PanduanAdd } from './forms/panduan_add';
export { PanduanUpdate } from './forms/panduan_update';
export { WendaAdd } from './forms/wenda_add';
export { WendaUpdate } from './forms/wenda_update';
export { ExerviceAnswer, JobAnswer } from './answering/answer_screen';
export { ExerviceDetail, JobDetail } from './answering/result_list';
export { ExerviceItemDetail } from './answering/exervice_item_detail';
export { DanxuanDeteil } from './review/danxuan_deteil';
export { DuxuanDeteil } from './review/duxuan_deteil';
export { PanduanDeteil } from './review/panduan_deteil';
export { WendaDeteil } from './review/wenda_deteil';
export { DanxuanDeteilError } from './review/danxuan_deteil_error';
export { DuxuanDeteilError } from './review/duxuan_deteil_error';
export { PanduanDeteilError } from './review/panduan_deteil_error';
export { WendaDeteilError } from './review/wenda_deteil_error';
export { XitiDetail } from './review/xiti_detail';
export { DanxuanDeteilZf } from './review/danxuan_deteil_zf';
export { DuxuanDeteilZf } from './review/duxuan_deteil_zf';
export { PanduanDeteilZf } from './review/panduan_deteil_zf';
export { WendaDeteilWc } from './review/wenda_deteil_wc';
export { WendaDeteilZf } from './review/wenda_deteil_zf';
