// The student's message records: sent and received.

import { MessageRecords, type RecordsConfig } from './message_records';

export class Log extends MessageRecords<'log'> {
  protected readonly config: RecordsConfig = {
    segments: [
      { label: '已发消息', request: (stu_id) => ({ operation: 'LogService.getLogone', fields: { stu_id, msg_type: 2 } }) },
      { label: '接收消息', request: (stu_id) => ({ operation: 'LogService.getLogtwo', fields: { stu_id, msg_type: 1 } }) },
    ],
    pullDown: 'none',
    // The classroom messages tab lists the same received messages.
    afterDelete: 'log_student_now',
  };
}
