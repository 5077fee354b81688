// The live channel of one lesson: a websocket to the relay, owned by one run of one screen.
// It carries the teacher's announcements (a sign-in round, a published vote, exercise or
// assignment) and the discussion's messages. Nothing on it is stored: what must last is
// written to the application server by the sending screen.
//
// There is no reconnect. A frame given while the socket is still connecting waits for it to
// open; when the screen's run ends meanwhile, the socket is kept up to CLOSE_WAIT_MS for that
// frame and closed once it is out. A frame that cannot go out at all is dropped, and a lost
// announcement is told to the teacher, since no student would otherwise hear of it.

import type { Socket } from '../../platform/ports';
import type { ScreenContext } from '../../core/screen';
import { isRecord, same, textOf } from '../../core/service';

export const CLOSE_WAIT_MS = 5000;
export const LOST_ANNOUNCEMENT = '课堂提醒未能发送';

export type FrameType = '1' | '2' | '3' | '4' | '5';

/** One frame, with its members in the order they are written. */
export interface LessonSocketMessage {
  sender: 'self';
  type: FrameType;
  freq_id: string;
  class_id: string;
  stu_id: string;
  stu_profile: string;
  stu_name: string;
  acti_id?: string;
  end_time?: string;
  mytime?: string;
  content: string;
}

/** A frame as received: any JSON object. */
export type ReceivedFrame = Record<string, unknown>;

// ---- one builder per frame type ----

const announcement = (type: FrameType, freqId: string, teacherId: string, content: string): LessonSocketMessage => ({
  sender: 'self',
  type,
  freq_id: freqId,
  class_id: '',
  stu_id: teacherId,
  stu_profile: '',
  stu_name: '',
  content,
});

export function signInFrame(freqId: string, teacherId: string): LessonSocketMessage {
  return announcement('1', freqId, teacherId, '老师发布了签到，是否签到！');
}

export interface Published {
  freqId: string;
  teacherId: string;
  actiId: string;
  /** The activity's end, exactly as the publish reply gave it. */
  endTime: string;
  /** The sending phone's time of day. */
  mytime: string;
}

export type PublishedKind = 'vote' | 'exercise' | 'assignment';

const PUBLISHED: Readonly<Record<PublishedKind, { type: FrameType; content: (mytime: string) => string }>> = {
  vote: { type: '2', content: (t) => `老师${t}发布了投票，快来参与吧` },
  exercise: { type: '3', content: (t) => `老师在${t}发布了习题，快来参与吧` },
  assignment: { type: '4', content: () => '老师发布了作业，快来参与吧' },
};

export function publishedFrame(kind: PublishedKind, p: Published): LessonSocketMessage {
  const { type, content } = PUBLISHED[kind];
  return {
    sender: 'self',
    type,
    freq_id: p.freqId,
    class_id: '',
    stu_id: p.teacherId,
    stu_profile: '',
    stu_name: '',
    acti_id: p.actiId,
    end_time: p.endTime,
    mytime: p.mytime,
    content: content(p.mytime),
  };
}

export interface Speaker {
  freq_id: string;
  class_id: string;
  stu_id: string;
  stu_profile: string;
  /** The name as shown with this message (the date and time already after it). */
  stu_name: string;
}

export function discussionFrame(speaker: Speaker, content: string): LessonSocketMessage {
  return {
    sender: 'self',
    type: '5',
    freq_id: speaker.freq_id,
    class_id: speaker.class_id,
    stu_id: speaker.stu_id,
    stu_profile: speaker.stu_profile,
    stu_name: speaker.stu_name,
    content,
  };
}

/** The phone's time of day, as its locale writes one. */
export function localTimeOfDay(now: number): string {
  return new Date(now).toLocaleTimeString();
}

/** Whether a received frame is of this lesson (lesson ids compared as texts) and of one of these types. */
export function isFrameOf(frame: ReceivedFrame, lessonId: string, ...types: FrameType[]): boolean {
  return textOf(frame.freq_id) === lessonId && types.some((t) => same(frame.type, t));
}

const isAnnouncement = (frame: LessonSocketMessage) => frame.type !== '5';

type State = 'connecting' | 'open' | 'closed';

/** A lesson channel; `LessonChannel.open` ties it to the run of the screen that opens it. */
export class LessonChannel {
  private state: State = 'connecting';
  private readonly waiting: LessonSocketMessage[] = [];
  private readonly socket: Socket;
  /** The owning run has ended: frames are no longer handed on, and the socket closes as soon as it may. */
  private ended = false;
  private closeTimer: unknown = null;

  private constructor(
    private readonly ctx: ScreenContext,
    readonly url: string,
    private readonly onFrame: (frame: ReceivedFrame) => void,
  ) {
    this.socket = ctx.platform.sockets.open(url, {
      open: () => this.opened(),
      message: (text) => this.received(text),
      close: () => this.closed(),
      error: () => {},
    });
    ctx.track(() => this.end());
  }

  /**
   * Opens the channel of `lessonId` for `userId` at `socket_url`; it closes with the screen's
   * run (a close or a reload). `onFrame` gets every received frame that is a JSON object.
   */
  static open(ctx: ScreenContext, lessonId: string, userId: string, onFrame: (frame: ReceivedFrame) => void = () => {}): LessonChannel {
    const url = `${ctx.config.socket_url}${encodeURIComponent(lessonId)}/${encodeURIComponent(userId)}`;
    return new LessonChannel(ctx, url, onFrame);
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Writes the frame as one text frame: at once when open, once open while connecting, never when closed. */
  send(frame: LessonSocketMessage): void {
    if (this.state === 'open') this.socket.send(JSON.stringify(frame));
    else if (this.state === 'connecting') this.waiting.push(frame);
    else this.lost([frame]);
  }

  private opened(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    for (const frame of this.waiting.splice(0)) this.socket.send(JSON.stringify(frame));
    if (this.ended) this.shut();
  }

  private received(text: string): void {
    if (this.ended || this.state !== 'open') return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (isRecord(frame)) this.onFrame(frame);
  }

  private closed(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.clearTimer();
    this.lost(this.waiting.splice(0));
  }

  private lost(frames: LessonSocketMessage[]): void {
    if (frames.some(isAnnouncement)) this.ctx.platform.dialogs.toast(LOST_ANNOUNCEMENT);
  }

  /** The owning run has ended. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.state === 'connecting' && this.waiting.length > 0) {
      const { timers } = this.ctx.platform;
      this.closeTimer = timers.setTimeout(() => {
        this.closeTimer = null;
        if (this.state !== 'connecting') return;
        const dropped = this.waiting.splice(0);
        this.shut();
        this.lost(dropped);
      }, CLOSE_WAIT_MS);
      return;
    }
    this.shut();
  }

  private shut(): void {
    this.clearTimer();
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.socket.close();
  }

  private clearTimer(): void {
    if (this.closeTimer !== null) this.ctx.platform.timers.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
