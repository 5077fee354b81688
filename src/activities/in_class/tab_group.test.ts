// Tests of TabGroup, the tabs of a lesson screen, each a child screen made when it starts.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { registry } from '../../registry';
import type { Registry } from '../../core/host';
import { Screen } from '../../core/screen';
import { bootApp } from '../../../test/support/harness';
import { tab, TabGroup } from './tab_group';

// A lesson screen with two tabs, and tab screens that note their starts and what they hear.
const starts: string[] = [];
const heard: string[] = [];
/**
 * The indexes passed to `onShow`, in order, including the one from the group's own start.
 */
const told: number[] = [];
let group: TabGroup | null = null;

/**
 * The labels and the band are both in its view, and the group starts from `start`, when the view
 * is drawn; `TabGroup.start` throws if the band isn't there yet.
 */
class Lesson extends Screen<'lesson_activityOn_list'> {
  private readonly tabs = new TabGroup(
    this.ctx,
    [tab('课堂活动', 'classroom_activity_teac_list', { kc: 'k1', kc_name: '第3课' }), tab('课堂讨论', 'class_discussion_tea', { freq_id: 'k1' })],
    (i) => told.push(i),
  );
  start() {
    group = this.tabs;
    this.tabs.start();
  }
  view() {
    return html`${this.tabs.labelsView()}${this.tabs.bandView()}`;
  }
}
/**
 * Makes a new screen class for each name. The start note includes the parameters as JSON, so one
 * comparison covers the order of the starts and the values each tab received.
 */
const child = (name: string) =>
  class extends Screen {
    start() {
      starts.push(`${name} ${JSON.stringify(this.ctx.params())}`);
      this.ctx.hear('refresh', () => heard.push(name));
    }
    view() {
      return html`<p>${name}</p>`;
    }
  };

/**
 * The arrays are shared by all the tests, so they are emptied in place before the lesson screen
 * opens and fills them again.
 */
async function boot() {
  starts.length = 0;
  heard.length = 0;
  told.length = 0;
  const app = await bootApp({
    registry: {
      ...registry,
      lesson_activityOn_list: async () => Lesson,
      classroom_activity_teac_list: async () => child('activities'),
      class_discussion_tea: async () => child('discussion'),
    } as Registry,
  });
  await app.open('lesson_activityOn_list');
  return app;
}
const labels = (app: Awaited<ReturnType<typeof boot>>) =>
  [...app.screen('lesson_activityOn_list').querySelectorAll('[role="tab"]')].map((el) => ({
    label: el.textContent,
    name: el.getAttribute('data-tab'),
    active: el.getAttribute('aria-selected') === 'true',
  }));
/**
 * Both children stay in the document; the `hidden` attribute tells which one is on view.
 */
const shown = (app: Awaited<ReturnType<typeof boot>>) =>
  [...app.screen('lesson_activityOn_list').querySelectorAll<HTMLElement>('[data-screen]')].filter((el) => !el.hidden).map((el) => el.dataset.screen);

describe('TabGroup', () => {
  it('makes every tab once at the start, with its own named values, and shows the first', async () => {
    const app = await boot();
    expect(starts).toEqual(['activities {"kc":"k1","kc_name":"第3课"}', 'discussion {"freq_id":"k1"}']);
    expect(labels(app)).toEqual([
      { label: '课堂活动', name: 'classroom_activity_teac_list', active: true },
      { label: '课堂讨论', name: 'class_discussion_tea', active: false },
    ]);
    expect(shown(app)).toEqual(['classroom_activity_teac_list']);
    // A tab not shown is open already and hears events fired at it by name.
    app.host.fire('class_discussion_tea', 'refresh');
    // Lets the fired event be delivered before it is checked.
    await app.advance(0);
    expect(heard).toEqual(['discussion']);
    expect(group!.child('class_discussion_tea')?.name).toBe('class_discussion_tea');
  });

  it('a tap on a label shows its tab and moves the mark; an index given as text does the same', async () => {
    const app = await boot();
    await app.click('课堂讨论');
    expect(shown(app)).toEqual(['class_discussion_tea']);
    expect(labels(app).map((l) => l.active)).toEqual([false, true]);
    group!.show('0');
    expect(shown(app)).toEqual(['classroom_activity_teac_list']);
    expect(labels(app).map((l) => l.active)).toEqual([true, false]);
    // The first 0 comes from the start: `shown` is set to -1 there, so showing tab 0 isn't skipped
    // as already shown. The 1 is the tap, the last 0 the text index.
    expect(told).toEqual([0, 1, 0]);
    // Showing again what is shown, or a tab that is not there, changes nothing.
    group!.show(0);
    // There is no child at index 5, so `show` returns before hiding the current tab.
    group!.show(5);
    expect(told).toEqual([0, 1, 0]);
    expect(starts).toHaveLength(2);
  });

  it('a reload of the lesson screen makes the tabs anew; closing it closes them', async () => {
    const app = await boot();
    await app.click('课堂讨论');
    app.host.reload('lesson_activityOn_list');
    await app.advance(0);
    // Two starts from opening and two from the reload.
    expect(starts).toHaveLength(4);
    // The second tab was on view before the reload; the new group begins at the first again.
    expect(shown(app)).toEqual(['classroom_activity_teac_list']);
    expect(app.isOpen('class_discussion_tea')).toBe(true);
    await app.back();
    // The children close with the lesson screen, the hidden one as well as the one shown.
    expect(app.isOpen('classroom_activity_teac_list') || app.isOpen('class_discussion_tea')).toBe(false);
  });
});
