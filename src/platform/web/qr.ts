// The QR port: draws a code as a picture and reads one from a picture. The encoder and the
// decoder libraries load on first use.
import type { Pictures, Qr } from '../ports';

// The encoder and decoder load on first use, keeping them out of the start-up bundle.

const MAX_DECODE_SIDE = 1024;

export function createQr(pictures: Pictures, doc: Document = document): Qr {
  return {
    async draw(text, size) {
      const { default: QRCode } = await import('qrcode');
      return QRCode.toDataURL(text, { width: size, margin: 1 });
    },
    async decodePicture(url) {
      let pic;
      try {
        pic = await pictures.load(url);
      } catch {
        return null;
      }
      // Large pictures shrink and small ones keep their size: 4096 x 2048 gives 0.25 and a 1024 x
      // 512 canvas. The 1 inside the inner max avoids a division by zero.
      const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(pic.width, pic.height, 1));
      const w = Math.max(1, Math.round(pic.width * scale));
      const h = Math.max(1, Math.round(pic.height * scale));
      const canvas = doc.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.drawImage(pic.source, 0, 0, w, h);
      const { default: jsQR } = await import('jsqr');
      const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h);
      return found ? found.data : null;
    },
  };
}
