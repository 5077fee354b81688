// The teacher's message records: received and sent.

import { MessageRecords, type RecordsConfig } from './message_records';

/**
 * Received messages come first, so they load on opening. Here msg_type 2 means received and 1
 * sent, the reverse of the student's numbers; deleting refreshes no other screen.
 */
export class LogTeacher extends MessageRecords<'log_teacher'> {
  protected readonly config: RecordsConfig = {
    segments: [
      { label: '接收消息', request: (user_id) => ({ operation: 'LogService.teacherRecv', fields: { user_id, msg_type: 2 } }) },
      { label: '发送消息', request: (user_id) => ({ operation: 'LogService.teacherSend', fields: { user_id, msg_type: 1 } }) },
    ],
    pullDown: 'reload',
    afterDelete: null,
  };
}
