// Tests of the screen host: opening, covering, going back and closing screens, their lifecycle
// calls and what a screen's failure leaves.
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootApp, settle } from '../../test/support/harness';
import type { Settings } from './config';
import { json } from '../../test/support/fake_platform';
import type { Registry } from './host';
import { Screen, type ScreenClass } from './screen';
import { header } from './ui';

/** A screen that counts its start-ups and the refreshes it hears. */
const log: string[] = [];

/**
 * Each call builds a new class, so the names in a registry never share one. The title serves as
 * header text and as the prefix of the log lines, which is how a test tells screens apart. `extra`
 * is copied onto the class itself, not onto its instances, so `backRefresh` and `swipeBack` become
 * static properties.
 */
function probe(title: string, extra: Partial<{ backRefresh: readonly ('course_teacher' | 'course_student')[]; swipeBack: boolean }> = {}) {
  const cls = class extends Screen {
    /**
     * Holds what was typed for as long as this instance lives. A new instance starts with empty
     * text again, which is how the tests tell a kept screen from a restarted one.
     */
    typed = '';
    start() {
      // The cast is needed because one probe stands under several screen names, so the key can't
      // be checked against a single screen's parameters. An empty value is logged as "-", giving
      // for example "teacher list start -".
      log.push(`${title} start ${this.ctx.param('class_id' as never) || '-'}`);
      this.ctx.hear('refresh', () => log.push(`${title} refresh`));
    }
    view() {
      // The input handler stores the text without asking for a redraw; the field and the input
      // element already agree, so nothing on the page has to change.
      return html`${header(this.ctx, title, { back: true })}<input placeholder="typed" .value=${this.typed}
          @input=${(e: Event) => (this.typed = (e.target as HTMLInputElement).value)} />
        <button @click=${() => this.ctx.goBack()}>save</button>`;
    }
  };
  return Object.assign(cls, extra) as unknown as ScreenClass;
}

/**
 * Empties the shared log in place before returning the loaders, so call it before opening
 * anything: a call in mid-test would wipe lines still to be checked. The cast lets the table hold
 * just four names; the others, such as `index_teacher`, have no loader.
 */
function registry(): Registry {
  log.length = 0;
  return {
    login: async () => probe('login'),
    course_teacher: async () => probe('teacher list'),
    course_student: async () => probe('student list'),
    // The one probe here with back behaviour. It names two refresh targets, so a test can leave
    // one of them closed and see that the other is still reached.
    lesson_list_today: async () => probe('form', { backRefresh: ['course_teacher', 'course_student'], swipeBack: true }),
  } as Registry;
}

describe('screen host', () => {
  // Opens A, then B, then A again. The third open must move A up and not build it anew, so both
  // its typed text and its single start line have to survive.
  it('brings an open name to the top unchanged instead of opening it again', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher', {});
    await app.type('typed', 'kept');
    await app.open('course_student');
    await app.open('course_teacher', {});
    // The list runs from the bottom screen to the top one, so the name opened last comes at the
    // end.
    expect(app.host.list()).toEqual(['course_student', 'course_teacher']);
    expect((app.screen('course_teacher').querySelector('input') as HTMLInputElement).value).toBe('kept');
    // Three opens but two starts: a third start line would mean that the teacher list had been run
    // again.
    expect(log.filter((l) => l.includes('start'))).toHaveLength(2);
    // A covered screen stays in the document, so it has to be inert to keep focus and taps out of
    // it.
    expect(app.screen('course_student').inert).toBe(true);
  });

  it('brings an open screen to the top where it stands in the document, so nothing in it restarts', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher', {});
    const element = app.screen('course_teacher');
    await app.open('course_student');
    // Collects any direct child taken out of or put into the root. Re-appending an element that is
    // already there counts as both a removal and an addition, so even a move would show up.
    // Redraws inside a screen aren't recorded, because the observer doesn't watch the subtree.
    const moved: Node[] = [];
    new MutationObserver((records) => records.forEach((r) => moved.push(...r.removedNodes, ...r.addedNodes))).observe(app.root, { childList: true });
    await app.open('course_teacher', {});
    expect(moved).toEqual([]);
    expect(app.screen('course_teacher')).toBe(element);
    // As the elements keep their document order, the stacking has to come from the z-index. The
    // values are compared as numbers because style values are text, and "10" sorts before "9" as
    // text.
    expect(Number(element.style.zIndex)).toBeGreaterThan(Number(app.screen('course_student').style.zIndex));
    expect(element.inert).toBe(false);
  });

  it('opens a named screen fresh when asked to', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher');
    await app.type('typed', 'old');
    // The same second open as in the first test, except for `fresh`. There the text "kept"
    // survived; here "old" must be gone, since a new instance starts with an empty field.
    await app.host.open('course_teacher', {}, { fresh: true });
    await settle();
    expect((app.screen('course_teacher').querySelector('input') as HTMLInputElement).value).toBe('');
  });

  it('drops events fired at screens that are not open, and delivers the others later', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher');
    app.host.fire('course_student', 'refresh');
    app.host.fire('course_teacher', 'refresh');
    // Checked before anything is awaited, so it proves that firing doesn't run the listener within
    // the same call. The listener may run once the test yields in `settle`.
    expect(log).not.toContain('teacher list refresh');
    await settle();
    // Compares the whole log, so a refresh delivered twice, or one for the student list that was
    // never opened, would fail here too.
    expect(log).toEqual(['teacher list start -', 'teacher list refresh']);
  });

  // Each row pairs a name for the test title with an action that leaves the form. All four have to
  // end the same way: the form closed and its targets refreshed once.
  it.each([
    ['the back key', async (app: Awaited<ReturnType<typeof bootApp>>) => app.back()],
    ['the header back control', (app: Awaited<ReturnType<typeof bootApp>>) => app.tapLabel('返回')],
    ['going back after saving', (app: Awaited<ReturnType<typeof bootApp>>) => app.click('save')],
    [
      'a swipe to the right',
      async (app: Awaited<ReturnType<typeof bootApp>>) => {
        const el = app.screen('lesson_list_today');
        // The finger goes from (5, 100) to (200, 110): 195 to the right and 10 down, so the
        // movement is clearly sideways. The touches are plain objects carrying just the
        // coordinates, hence the casts.
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: 5, clientY: 100 } as Touch] }));
        el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientX: 200, clientY: 110 } as Touch] }));
        await settle();
      },
    ],
  ])('fires "refresh" at each back-refresh target once by %s', async (_way, goBack) => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher');
    await app.open('lesson_list_today');
    await goBack(app);
    expect(app.isOpen('lesson_list_today')).toBe(false);
    // course_student is not open: its refresh is dropped and the back goes on.
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['teacher list refresh']);
  });

  it('fires nothing when the screen is closed directly', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher');
    await app.open('lesson_list_today');
    // The form still declares its `backRefresh` targets and the teacher list is open, so the empty
    // result comes from the way of closing: `close` is not a way back.
    app.host.close('lesson_list_today');
    await settle();
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual([]);
  });

  it('reloads with the same named values, discarding what the old run showed and its late replies', async () => {
    // Counts replies and timers of both runs together. Traced: the old reply adds nothing, the new
    // run's timer at 1000 ms makes 1, and the new run's reply makes 2. Any leftover of the old run
    // would push the count higher.
    let replies = 0;
    const Loader = class extends Screen<'course_teacher'> {
      start() {
        void this.ctx.call('LessonService.listLesson', { class_id: '' }).then(() => replies++);
        this.ctx.setTimeout(() => replies++, 1000);
      }
      view() {
        return html`<p>class ${this.ctx.param('class_id' as never)}</p><input placeholder="typed" />`;
      }
    };
    const app = await bootApp({ registry: { course_teacher: async () => Loader } as Registry });
    // Deferred twice because `start` runs twice, once for the open and once for the reload.
    // `pending[0]` is then the old run's call and `pending[1]` the new run's.
    app.server.defer('LessonService.listLesson').defer('LessonService.listLesson');
    await app.host.open('course_teacher', { class_id: 42 } as never);
    await settle();
    await app.type('typed', 'draft');
    app.host.reload('course_teacher');
    await settle();
    app.server.pending[0]!.reply({});
    await app.advance(1000);
    expect(replies).toBe(1); // only the new run's timer; the old reply and timer are dropped
    // The class id was given to the first open alone, so seeing 42 after the reload shows that the
    // named values were carried over.
    expect(app.text('course_teacher')).toBe('class 42');
    // This screen binds no value to its input, so the draft lived in the element alone. An empty
    // input therefore means that the element was drawn anew.
    expect((app.screen('course_teacher').querySelector('input') as HTMLInputElement).value).toBe('');
    app.server.pending[1]!.reply({});
    await settle();
    expect(replies).toBe(2);
  });

  it('reads a key the opener did not pass as empty text', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('course_teacher');
    expect(log[0]).toBe('teacher list start -');
  });

  it('opens nothing for a screen this version does not have, and says so on the console', async () => {
    const app = await bootApp({ registry: registry() });
    await app.open('login');
    // Awaited without a catch, so opening a name that has no loader must resolve quietly; a
    // rejection would fail the test.
    await app.host.open('index_teacher');
    expect(app.host.list()).toEqual(['login']);
    expect(app.platform.console.lines.join('\n')).toContain('index_teacher');
  });

  it('keeps the opening waiting indicator until the first reply of the new screen', async () => {
    const First = class extends Screen<'course_teacher'> {
      start() {
        void this.ctx.call('LessonService.listLesson', { class_id: '' });
      }
      view() {
        return html``;
      }
    };
    const app = await bootApp({ registry: { course_teacher: async () => First } as Registry });
    app.server.defer('LessonService.listLesson');
    // Not awaited, because the reply is held back and the indicator has to be looked at while the
    // call is still pending.
    void app.host.open('course_teacher', {}, { waiting: true });
    await settle();
    expect(app.dialogs.waitingOpen).toBe(true);
    app.server.lastPending().reply(json({}));
    await settle();
    expect(app.dialogs.waitingOpen).toBe(false);
  });
  // The deferred reply is never given in this test, so leaving the screen is the one thing that
  // can close the indicator. Otherwise it would stay over the screen below.
  it('closes the opening waiting indicator when the new screen is left before its first reply', async () => {
    const First = class extends Screen<'course_teacher'> {
      start() {
        void this.ctx.call('LessonService.listLesson', { class_id: '' });
      }
      view() {
        return html``;
      }
    };
    const app = await bootApp({ registry: { course_teacher: async () => First } as Registry });
    app.server.defer('LessonService.listLesson');
    void app.host.open('course_teacher', {}, { waiting: true });
    await settle();
    await app.back();
    expect(app.isOpen('course_teacher')).toBe(false);
    expect(app.dialogs.waitingOpen).toBe(false);
  });
  it('gives the back key to a dialog that is showing before the screen, as the web platform does', async () => {
    // Starts as null so that the -1 expected later must come from the dismissed dialog. The
    // buttons themselves answer by position: 0 for "取消" and 1 for "确定".
    let answer: number | null = null;
    const Asks = class extends Screen<'course_teacher'> {
      start() {}
      view() {
        return html`<button @click=${async () => (answer = await this.ctx.platform.dialogs.confirm('删除？', '提示', ['取消', '确定'], 1))}>ask</button>`;
      }
    };
    const app = await bootApp({ registry: { course_teacher: async () => Asks } as Registry });
    await app.open('course_teacher');
    await app.click('ask');
    await app.back();
    expect(answer).toBe(-1);
    expect(app.isOpen('course_teacher')).toBe(true);
    // With the dialog gone, the same key now reaches the screen. The first press must have been
    // used up by the dialog, or the screen would already be closed.
    await app.back();
    expect(app.isOpen('course_teacher')).toBe(false);
  });

  it("takes over the page's drawing of the first screen with what was typed into it, and removes the drawing", async () => {
    const Launch = class extends Screen<'login'> {
      name = '';
      auto = false;
      start() {}
      view() {
        // Both handlers store the value and redraw, so the paragraph shows the screen's own state.
        // Values copied into the inputs without their events would leave it at "|false".
        const input = (e: Event) => ((this.name = (e.target as HTMLInputElement).value), this.update());
        const change = (e: Event) => ((this.auto = (e.target as HTMLInputElement).checked), this.update());
        return html`<input placeholder="name" .value=${this.name} @input=${input} /><input type="password" placeholder="password" />
          <input type="checkbox" @change=${change} /><p>${this.name}|${this.auto}</p>`;
      }
    };
    const app = await bootApp({
      registry: { login: async () => Launch, course_teacher: async () => probe('teacher list') } as Registry,
      start: true,
      // Draws the page's own version of the login screen: the same three inputs, in the same order
      // and with the same placeholders as the view above. They are then filled, ticked and focused
      // as a user might do before the app is ready.
      launch: (root) => {
        root.innerHTML = `<div class="screen" data-launch="login"><input placeholder="name" /><input type="password" placeholder="password" />
          <input type="checkbox" /></div>`;
        const [name, password, box] = [...root.querySelectorAll('input')];
        name!.value = 'zhang';
        password!.value = 'secret';
        box!.checked = true;
        password!.focus();
        password!.setSelectionRange(1, 3);
      },
    });
    const screen = app.screen('login');
    // Exactly one child may remain; a drawing left behind would show up as a second one.
    expect([...app.root.children]).toEqual([screen]);
    const [name, password, box] = [...screen.querySelectorAll('input')];
    expect([name!.value, password!.value, box!.checked]).toEqual(['zhang', 'secret', true]);
    // The screen heard the input as typed, so its own state holds it.
    expect(screen.querySelector('p')!.textContent).toBe('zhang|true');
    // The focus must move to the new password field with its selection, here characters 1 to 3 of
    // "secret", so that typing can go on where it was.
    expect(document.activeElement).toBe(password);
    expect([password!.selectionStart, password!.selectionEnd]).toEqual([1, 3]);
    // Only the first screen takes the drawing over; later ones open as always.
    await app.open('course_teacher', {});
    expect(app.root.children).toHaveLength(2);
  });

  it('draws the launch screen before the settings arrive; a call waits for them and goes where they say', async () => {
    let arrive!: (settings: Settings) => void;
    const Launch = class extends Screen<'login'> {
      start() {}
      view() {
        return html`<button @click=${() => void this.ctx.call('UserService.logout', {})}>go</button>`;
      }
    };
    const app = await bootApp({
      registry: { login: async () => Launch } as Registry,
      settings: new Promise<Settings>((resolve) => (arrive = resolve)),
      start: true,
    });
    expect(app.has('go', 'login')).toBe(true);
    // The splash goes while the settings are still pending, because `startApp` waits for the
    // launch screen to open and not for the configuration.
    expect(app.platform.app.splashClosed).toBe(1);
    const urls: string[] = [];
    // Bound to the server because the wrapper calls it as a plain function, which would otherwise
    // lose its `this`. The wrapper notes the address and passes the call on, so the request is
    // still answered.
    const post = app.server.postForm.bind(app.server);
    app.server.postForm = (url, body, signal) => (urls.push(url), post(url, body, signal));
    app.server.on('UserService.logout', {});
    await app.click('go');
    // The button has been pressed but no request has gone out: the call has no server address
    // until the settings arrive.
    expect(urls).toEqual([]);
    arrive({ server_url: 'https://school.example/tulwa_app/' });
    await settle();
    expect(urls).toEqual(['https://school.example/tulwa_app/UserService.logout.slrad']);
  });

  it('starts a child given a start-after once that has settled, whatever the first one awaits before asking', async () => {
    const asked: string[] = [];
    // Builds a child that lets `awaits` microtask turns pass before it logs its start, and then
    // makes a call if it was given an operation.
    const tab = (name: string, awaits: number, operation?: 'CourseService.listCourseByTeacher' | 'LessonService.listLessonToday') =>
      class extends Screen {
        async start() {
          for (let i = 0; i < awaits; i++) await Promise.resolve();
          asked.push(`${name} starts`);
          // The fields do not matter here.
          if (operation) void this.ctx.call(operation, {} as never);
        }
        view() {
          return html``;
        }
      };
    const Parent = class extends Screen<'index_teacher'> {
      start() {
        const band = document.createElement('div');
        this.ctx.track(() => band.remove());
        const shown = this.ctx.createChild('course_teacher', band);
        // Both later children wait on the same promise of the first child, not on each other, so
        // the third doesn't depend on how the second one fares.
        this.ctx.createChild('lesson_list_today', band, {}, { startAfter: shown.asked });
        this.ctx.createChild('course_teacher_history', band, {}, { startAfter: shown.asked });
      }
      view() {
        return html``;
      }
    };
    const app = await bootApp({
      registry: {
        index_teacher: async () => Parent,
        course_teacher: async () => tab('first', 5, 'CourseService.listCourseByTeacher'),
        lesson_list_today: async () => tab('second', 0, 'LessonService.listLessonToday'),
        // A hidden child that asks for nothing holds up nobody.
        course_teacher_history: async () => tab('third', 0),
      } as Registry,
    });
    app.server.on('CourseService.listCourseByTeacher', {}).on('LessonService.listLessonToday', {});
    await app.open('index_teacher');
    // The first child needs five turns before it logs while the others need none, so this order
    // holds only if they really waited for it. A wait of a fixed single turn would let them in too
    // early.
    expect(asked).toEqual(['first starts', 'second starts', 'third starts']);
    expect(app.sent()).toEqual(['CourseService.listCourseByTeacher', 'LessonService.listLessonToday']);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['opened', false],
    ['created in a band', true],
  ])('%s: says the phone is offline, opens nothing, and opens on the next try', async (_, inBand) => {
    // Read on each load, so setting it to false lets the next try succeed with the same registry.
    let offline = true;
    const load = async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return probe('lesson');
    };
    const Parent = class extends Screen {
      band: HTMLElement = document.createElement('div');
      start() {
        this.ctx.createChild('lesson_list_today', this.band).show();
      }
      view() {
        return html`<h1>parent</h1>${this.band}`;
      }
    };
    const app = await bootApp({
      registry: { login: async () => probe('login'), course_teacher: async () => Parent, lesson_list_today: load } as Registry,
    });
    const tryIt = async () => {
      // In a band the child is created by its parent's `start`, so trying again means running the
      // parent again. A top-level screen is simply opened once more.
      if (inBand) app.host.reload('course_teacher');
      else await app.host.open('lesson_list_today');
      await settle();
    };
    // The parent has to be open before it can be reloaded, and opening it already makes the first
    // failing attempt.
    if (inBand) await app.open('course_teacher');
    else await tryIt();
    expect(app.isOpen('lesson_list_today')).toBe(false);
    // The full list is compared, so one failed attempt must give exactly one toast.
    expect(app.dialogs.texts('toast')).toEqual(['网络连接不给力，请稍后重试！']);
    expect(app.platform.console.lines.some((l) => l.includes('Screen "lesson_list_today" failed to load'))).toBe(true);
    offline = false;
    await tryIt();
    // Passing here also shows that a failed load isn't remembered: the loader has to be asked
    // again.
    expect(app.isOpen('lesson_list_today')).toBe(true);
  });
});

describe('toasts and the screen on top', () => {
  it('a toast names the screen that put it up, a band’s screen its parent, and the dialogs hear each change of the top', async () => {
    const Parent = class extends Screen {
      band: HTMLElement = document.createElement('div');
      start() {
        this.ctx.createChild('lesson_list_today', this.band).show();
        this.ctx.hear('refresh', () => this.ctx.platform.dialogs.toast('parent'));
      }
      view() {
        return html`<h1>parent</h1>${this.band}`;
      }
    };
    const Tab = class extends Screen {
      start() {
        this.ctx.platform.dialogs.toast('tab');
      }
      view() {
        return html`tab`;
      }
    };
    const app = await bootApp({
      registry: { login: async () => probe('login'), course_teacher: async () => Parent, lesson_list_today: async () => Tab, course_student: async () => probe('above') } as Registry,
    });
    const { dialogs } = app.platform;
    await app.open('course_teacher');
    await settle();
    const parent = dialogs.tops.at(-1)!.screen;
    // The toast came from the tab in the band, yet it is credited to the parent, the top-level
    // screen that the dialogs know about.
    expect(dialogs.toastFrom).toEqual([parent]);
    await app.open('course_student');
    const above = dialogs.tops.at(-1)!;
    // The parent is covered at this point, so its toast must carry its own screen and not the one
    // on top.
    app.host.fire('course_teacher', 'refresh');
    await settle();
    expect([above.screen === parent, dialogs.toastFrom.at(-1)]).toEqual([false, parent]);
    app.host.close('course_student');
    expect(dialogs.tops.at(-1)!.screen).toBe(parent);
    // The last two changes are the covering screen opening, which is new, and the parent coming
    // back into view, which is marked as shown again.
    expect(dialogs.tops.slice(-2).map((t) => t.shownAgain)).toEqual([false, true]);
    // A screen closing below the top changes nothing on top.
    await app.open('course_student');
    const told = dialogs.tops.length;
    app.host.close('course_teacher');
    expect(dialogs.tops).toHaveLength(told);
  });
});

describe('the focus between screens', () => {
  /** A list screen whose rows open the form (as a row's tap does) and which can drop its rows. */
  function lists(): Registry {
    // The refresh listener swaps the row for a paragraph, which takes the row's element out of the
    // page. The `tabindex` is what lets a plain div hold the focus.
    const rows = class extends Screen {
      shown = true;
      start() {
        this.ctx.hear('refresh', () => ((this.shown = false), this.ctx.render()));
      }
      view() {
        return html`${header(this.ctx, 'rows')}${this.shown
          ? html`<div class="row" tabindex="0" @click=${() => void this.ctx.open('lesson_list_today')}>row 1</div>`
          : html`<p>none</p>`}`;
      }
    };
    // Has no title, so `focusScreen` has to fall back to the first pressable control, the button.
    const bare = class extends Screen {
      start() {}
      view() {
        return html`<p>no title</p><button>first</button>`;
      }
    };
    // The later entries replace those of `registry()`, which also clears the log. The form is
    // built here without `backRefresh`, so going back leaves the rows as they were and the opening
    // row still exists.
    return { ...registry(), course_teacher: async () => rows, course_student: async () => bare, lesson_list_today: async () => probe('form') } as Registry;
  }
  // A function and not a stored element, because the focus moves between the checks.
  const active = () => document.activeElement as HTMLElement;

  it('gives a screen that opens its title, and on the way back gives the focus to the row that opened it', async () => {
    const app = await bootApp({ registry: lists() });
    await app.open('course_teacher');
    const row = app.screen('course_teacher').querySelector<HTMLElement>('.row')!;
    // Focused by hand because a scripted `click()` doesn't move the focus as a user's action
    // would; without this there would be no opening row to return to.
    row.focus();
    row.click();
    await settle();
    expect(active().textContent).toBe('form');
    expect(app.screen('lesson_list_today').contains(active())).toBe(true);
    await app.back();
    expect(active()).toBe(row);
  });

  it("gives the title of the screen below when the opening control is gone, and a screen without a title its first control", async () => {
    const app = await bootApp({ registry: lists() });
    await app.open('course_teacher');
    const row = app.screen('course_teacher').querySelector<HTMLElement>('.row')!;
    row.focus();
    row.click();
    await settle();
    // Removes the row while the form covers its screen, so on closing there is no opener left and
    // the title has to take the focus.
    app.host.fire('course_teacher', 'refresh');
    await settle();
    app.host.close('lesson_list_today');
    expect(active().textContent).toBe('rows');
    await app.open('course_student');
    expect(active().textContent).toBe('first');
  });

  it('moves the focus to a screen brought to the top and to the fresh drawing of a reloaded one, never for a screen closing below', async () => {
    const app = await bootApp({ registry: lists() });
    await app.open('course_teacher');
    await app.open('course_student');
    await app.open('course_teacher');
    expect(app.screen('course_teacher').contains(active())).toBe(true);
    app.host.reload('course_teacher');
    await settle();
    expect(active().textContent).toBe('rows');
    // The text alone can't tell the new title from the old one, as both read "rows". Being
    // connected rules out an element that the reload threw away.
    expect(active().isConnected).toBe(true);
    // A screen closing below the current one leaves the focus where it is.
    app.host.close('course_student');
    expect(active().textContent).toBe('rows');
  });
});
