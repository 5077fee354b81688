// The sockets port over the browser's WebSocket, text frames only; the lesson channel
// is its user.
import type { Sockets } from '../ports';

// Text frames only: binary frames are not part of the lesson channel and are ignored.
export function createSockets(): Sockets {
  return {
    open(url, handlers) {
      const ws = new WebSocket(url);
      ws.onopen = () => handlers.open();
      ws.onmessage = (e: MessageEvent) => {
        if (typeof e.data === 'string') handlers.message(e.data);
      };
      ws.onclose = () => handlers.close();
      ws.onerror = () => handlers.error();
      return {
        send(text) {
          if (ws.readyState === WebSocket.OPEN) ws.send(text);
        },
        // A normal close: what was sent before still goes out ahead of the closing handshake.
        close() {
          ws.close(1000);
        },
      };
    },
  };
}
