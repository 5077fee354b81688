// The pictures port: loads a picture and draws it, scaled and turned, onto a canvas read back
// as PNG text. Browser canvas API only.
import type { LoadedPicture, Pictures } from '../ports';

const PNG_PREFIX = 'data:image/png;base64,';

export function createPictures(doc: Document = document): Pictures {
  return {
    decodesUpright: true,
    async load(url) {
      const img = doc.createElement('img');
      // Pictures from the server are drawn onto canvases and read back, which needs CORS.
      if (!/^(blob|data):/.test(url)) img.crossOrigin = 'anonymous';
      img.src = url;
      // Browsers and web views apply the photo's own orientation while decoding.
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight, source: img };
    },

    toPngBase64(picture: LoadedPicture, width, height, maxHeight, turn) {
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('canvas 2d drawing is not available');
      // The drawn picture fills the width unless that would pass maxHeight; then it is
      // narrowed in proportion.
      let drawW = width;
      let drawH = height;
      if (maxHeight > 0 && drawH > maxHeight) {
        drawW = (width * maxHeight) / drawH;
        drawH = maxHeight;
      }
      const quarter = ((Math.round(turn) % 4) + 4) % 4;
      ctx.translate(width / 2, height / 2);
      ctx.rotate((quarter * Math.PI) / 2);
      // A quarter or three-quarter turn swaps the box the picture is drawn into.
      const [w, h] = quarter % 2 === 1 ? [drawH, drawW] : [drawW, drawH];
      ctx.drawImage(picture.source, -w / 2, -h / 2, w, h);
      const url = canvas.toDataURL('image/png');
      return url.startsWith(PNG_PREFIX) ? url.slice(PNG_PREFIX.length) : url.slice(url.indexOf(',') + 1);
    },
  };
}
