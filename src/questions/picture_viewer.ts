// Stand-in until the question forms' picture viewer lands (same interface); not to land.
import { html, nothing, type TemplateResult } from 'lit-html';
import { pictureUrl } from '../core/address';
import type { ScreenContext } from '../core/screen';

export class PictureViewer {
  address: string | null = null;
  constructor(
    private readonly ctx: ScreenContext,
    private readonly changed: () => void,
    private readonly screenBack: (() => void) | null = null,
  ) {}
  open(address: string): void {
    this.address = address;
    this.ctx.setBackAction(() => this.close());
    this.changed();
  }
  close(): void {
    if (this.address === null) return;
    this.address = null;
    this.ctx.setBackAction(this.screenBack);
    this.changed();
  }
  view(): TemplateResult | typeof nothing {
    if (this.address === null) return nothing;
    return html`<div class="picture-viewer" role="dialog" aria-modal="true" aria-label="查看图片" @click=${() => this.close()}>
      <img class="picture-viewer-img" alt="" src=${this.address} />
    </div>`;
  }
}

export function questionPicture(viewer: PictureViewer, address: string, label: string): TemplateResult | typeof nothing {
  const src = pictureUrl(address, '');
  if (src === '') return nothing;
  return html`<button type="button" class="question-picture" aria-label=${label} @click=${() => viewer.open(src)}>
    <img alt="" src=${src} />
  </button>`;
}
