// App-wide settings, read once at start from `settings.json` beside the app and never written.

export interface AppConfig {
  /** Base address of the application server; ends in "tulwa_app/". */
  readonly server_url: string;
  /** Base address of the lesson channel; ends in "tulwa_chat_server/websocket/". */
  readonly socket_url: string;
  /** Default time-out of a service call, in milliseconds. */
  readonly ajax_timeout: number;
  readonly app_title: string;
  /** The product web domain written after the invite code in an invite QR picture. */
  readonly invite_domain: string;
  /** The video player's access key. */
  readonly video_access_key: string;
}

export type Settings = Partial<Record<keyof AppConfig, unknown>>;

/** The defaults follow the page's own origin, so a deployment behind https gets https and wss. */
export function defaultConfig(origin: string): AppConfig {
  const url = new URL(origin);
  const ws = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    server_url: `${url.protocol}//${url.host}/tulwa_app/`,
    socket_url: `${ws}//${url.host}/tulwa_chat_server/websocket/`,
    ajax_timeout: 10000,
    app_title: 'Velmo课堂',
    invite_domain: 'class.velmo.app',
    video_access_key: '',
  };
}

/** Settings override the defaults key by key; values of the wrong kind are ignored. */
export function makeConfig(origin: string, settings: Settings = {}): AppConfig {
  const base = defaultConfig(origin);
  const text = (key: keyof AppConfig, fallback: string) =>
    typeof settings[key] === 'string' && settings[key] !== '' ? (settings[key] as string) : fallback;
  const timeout = Number(settings.ajax_timeout);
  return Object.freeze({
    server_url: text('server_url', base.server_url),
    socket_url: text('socket_url', base.socket_url),
    ajax_timeout: Number.isFinite(timeout) && timeout > 0 ? timeout : base.ajax_timeout,
    app_title: text('app_title', base.app_title),
    invite_domain: text('invite_domain', base.invite_domain),
    video_access_key: text('video_access_key', base.video_access_key),
  });
}
