// The student's message records: sent and received.

import { MessageRecords, type RecordsConfig } from './message_records';

export class Log extends MessageRecords<'log'> {
  protected readonly config: RecordsConfig = {
    segments: [
      { label: '已发消息', method: 'getLogone', msgType: 2 },
      { label: '接收消息', method: 'getLogtwo', msgType: 1 },
    ],
    idKey: 'stu_id',
    pullDown: 'none',
    // The classroom messages tab lists the same received messages.
    afterDelete: 'log_student_now',
  };
}
