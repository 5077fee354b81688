// The screens of questions and answers, loaded together as one chunk.

import './answers.css';

export { ExerviceAnswer, JobAnswer } from './answer_screen';
export { ExerviceDetail, JobDetail } from './result_list';
export { ExerviceItemDetail } from './exervice_item_detail';
