// The teacher's message records: received and sent.

import { MessageRecords, type RecordsConfig } from './message_records';

export class LogTeacher extends MessageRecords<'log_teacher'> {
  protected readonly config: RecordsConfig = {
    segments: [
      { label: '接收消息', method: 'teacherRecv', msgType: 2 },
      { label: '发送消息', method: 'teacherSend', msgType: 1 },
    ],
    idKey: 'user_id',
    pullDown: 'reload',
    afterDelete: null,
  };
}
