// A question picture shown full-screen over its screen, zoomed by a pinch, the wheel or a
// double tap and moved by a drag once zoomed; a single tap or the back key closes it. One
// viewer belongs to a screen and is rendered in that screen's view.

import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import defaultPicture from '../images/default.png';
import { pictureUrl } from '../core/address';
import type { ScreenContext } from '../core/screen';

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The scale a double tap zooms to from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps closer together than this are a double tap; a single tap closes only after it. */
export const DOUBLE_TAP_MS = 300;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 10;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** A zoom to `scale` that keeps the picture point under (px, py), offsets from the layer's centre, in place. */
export function zoomAt(z: Zoom, scale: number, px: number, py: number): Zoom {
  const next = clampScale(scale);
  if (next === MIN_SCALE) return FITTED;
  const k = next / z.scale;
  return { scale: next, x: px - (px - z.x) * k, y: py - (py - z.y) * k };
}

/** The zoom of one wheel turn: up zooms in, down zooms out, in proportion to the turn. */
export const wheelScale = (scale: number, deltaY: number) => clampScale(scale * Math.exp(-deltaY / 300));

/** A double tap zooms the fitted picture in at the tap and a zoomed one back to fitted. */
export const doubleTapZoom = (z: Zoom, px: number, py: number): Zoom =>
  z.scale > MIN_SCALE ? FITTED : zoomAt(z, DOUBLE_TAP_SCALE, px, py);

interface Press {
  x: number;
  y: number;
}

export class PictureViewer {
  /** The address shown, or null while closed. */
  address: string | null = null;
  private zoom: Zoom = FITTED;
  private readonly layer = createRef<HTMLElement>();
  private readonly img = createRef<HTMLImageElement>();
  private readonly presses = new Map<number, Press>();
  private pinch: { distance: number; zoom: Zoom; cx: number; cy: number } | null = null;
  private drag: { x: number; y: number; zoom: Zoom } | null = null;
  private moved = false;
  private lastTap = 0;
  private tapSerial = 0;

  constructor(
    private readonly ctx: ScreenContext,
    /** Renders the screen again. */
    private readonly changed: () => void,
    /** The screen's own back action, given back when the viewer closes. */
    private readonly screenBack: (() => void) | null = null,
  ) {}

  open(address: string): void {
    this.address = pictureUrl(address, defaultPicture);
    this.zoom = FITTED;
    this.presses.clear();
    this.pinch = null;
    this.drag = null;
    this.ctx.setBackAction(() => this.close());
    this.changed();
    this.layer.value?.focus();
  }

  close(): void {
    if (this.address === null) return;
    this.address = null;
    this.tapSerial++;
    this.ctx.setBackAction(this.screenBack);
    this.changed();
  }

  /** The zoom now, for what the layer shows. */
  get current(): Zoom {
    return this.zoom;
  }

  private apply(z: Zoom): void {
    this.zoom = z;
    const img = this.img.value;
    if (img) img.style.transform = `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
  }

  /** A point of the event as an offset from the layer's centre. */
  private offset(x: number, y: number): { px: number; py: number } {
    const box = this.layer.value?.getBoundingClientRect();
    if (!box || !Number.isFinite(x) || !Number.isFinite(y)) return { px: 0, py: 0 };
    return { px: x - (box.left + box.width / 2), py: y - (box.top + box.height / 2) };
  }

  private down(e: PointerEvent): void {
    this.presses.set(e.pointerId, { x: e.clientX, y: e.clientY });
    (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
    if (this.presses.size === 1) {
      this.moved = false;
      this.drag = { x: e.clientX, y: e.clientY, zoom: this.zoom };
    } else if (this.presses.size === 2) {
      const [a, b] = [...this.presses.values()] as [Press, Press];
      const mid = this.offset((a.x + b.x) / 2, (a.y + b.y) / 2);
      this.pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, zoom: this.zoom, cx: mid.px, cy: mid.py };
      this.drag = null;
      this.moved = true;
    }
  }

  private move(e: PointerEvent): void {
    if (!this.presses.has(e.pointerId)) return;
    this.presses.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pinch && this.presses.size >= 2) {
      const [a, b] = [...this.presses.values()] as [Press, Press];
      const scale = this.pinch.zoom.scale * (Math.hypot(a.x - b.x, a.y - b.y) / this.pinch.distance);
      this.apply(zoomAt(this.pinch.zoom, scale, this.pinch.cx, this.pinch.cy));
    } else if (this.drag) {
      const dx = e.clientX - this.drag.x;
      const dy = e.clientY - this.drag.y;
      if (Math.hypot(dx, dy) > TAP_SLOP) this.moved = true;
      if (this.moved && this.drag.zoom.scale > MIN_SCALE) this.apply({ ...this.drag.zoom, x: this.drag.zoom.x + dx, y: this.drag.zoom.y + dy });
    }
  }

  private up(e: PointerEvent, cancelled: boolean): void {
    if (!this.presses.delete(e.pointerId)) return;
    if (this.presses.size > 0) {
      // A pinch ended with one finger still down: that finger drags from here on.
      const [rest] = [...this.presses.values()] as [Press];
      this.pinch = null;
      this.drag = { x: rest.x, y: rest.y, zoom: this.zoom };
      return;
    }
    this.pinch = null;
    this.drag = null;
    if (cancelled || this.moved) return;
    this.tap(e.clientX, e.clientY);
  }

  private tap(x: number, y: number): void {
    const now = this.ctx.platform.clock.now();
    const serial = ++this.tapSerial;
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      const { px, py } = this.offset(x, y);
      this.apply(doubleTapZoom(this.zoom, px, py));
      return;
    }
    this.lastTap = now;
    this.ctx.setTimeout(() => {
      if (serial === this.tapSerial) this.close();
    }, DOUBLE_TAP_MS);
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    const { px, py } = this.offset(e.clientX, e.clientY);
    this.apply(zoomAt(this.zoom, wheelScale(this.zoom.scale, e.deltaY), px, py));
  }

  view(): TemplateResult | typeof nothing {
    if (this.address === null) return nothing;
    // The zoom is set through the element's style property (apply), never a style attribute.
    return html`<div class="picture-viewer" role="dialog" aria-modal="true" aria-label="查看图片" tabindex="-1" ${ref(this.layer)}
      @pointerdown=${(e: PointerEvent) => this.down(e)}
      @pointermove=${(e: PointerEvent) => this.move(e)}
      @pointerup=${(e: PointerEvent) => this.up(e, false)}
      @pointercancel=${(e: PointerEvent) => this.up(e, true)}
      @wheel=${(e: WheelEvent) => this.wheel(e)}>
      <img class="picture-viewer-img" alt="" draggable="false" src=${this.address} ${ref(this.img)}
        @error=${(e: Event) => showDefault(e.currentTarget as HTMLImageElement)} />
    </div>`;
  }
}

/** Shows the placeholder picture in place of one that cannot be loaded (once, so it never loops). */
export function showDefault(img: HTMLImageElement): void {
  if (img.getAttribute('src') !== defaultPicture) img.setAttribute('src', defaultPicture);
}

/**
 * A question's picture (`QuestionPicture`): nothing while the address is empty or not one to
 * show, the placeholder picture when it cannot be loaded; a tap opens it in the viewer.
 */
export function questionPicture(viewer: PictureViewer, address: string, label: string): TemplateResult | typeof nothing {
  const src = pictureUrl(address, '');
  if (src === '') return nothing;
  return html`<button type="button" class="question-picture" aria-label=${label}
    @click=${(e: Event) => viewer.open((e.currentTarget as HTMLElement).querySelector('img')?.getAttribute('src') ?? src)}>
    <img alt="" src=${src} @error=${(e: Event) => showDefault(e.currentTarget as HTMLImageElement)} />
  </button>`;
}
