// Browser tests: the built app and the stand-in server on a free loopback port, driven in
// Chromium at phone size. Helpers read as a user would describe what they do.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { FastifyInstance } from 'fastify';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildOptions } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/db/seed';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist');
export const artifactsDir = join(root, 'e2e', 'artifacts');
export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Desktop Chromium turns a horizontal touch swipe into a history back of its own, which a
  // phone's browser and the shell's web view do not: a screen's swipe back would go back twice.
  '--disable-features=OverscrollHistoryNavigation',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  // The school's zone, the one the stand-in keeps its times in (SCHOOL_TIME_ZONE): the phone and
  // the server agree on what "today" and a lesson's hours are, whatever the machine's zone.
  timezoneId: 'Asia/Shanghai',
} as const;

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

/** A clock that stands at noon today when made and runs on from there (for the server and the phones alike). */
export function fromNoonToday(): () => Date {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const started = Date.now();
  return () => new Date(noon.getTime() + (Date.now() - started));
}

/** The stand-in server with a fresh seeded in-memory database, listening on a free loopback port. */
export async function startServer(options: BuildOptions = {}): Promise<{ server: FastifyInstance; baseUrl: string }> {
  const dist = options.distDir ?? process.env.E2E_DIST_DIR ?? distDir;
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist}/index.html is missing: build the app first (\`npx vite build\`, or \`npm run test:e2e\`).`);
  }
  const server = buildServer({ dbPath: ':memory:', ...options, distDir: dist });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, baseUrl: `${address}/` };
}

/**
 * `npm start`'s stand-in (server/main.ts) in a process of its own, with the environment given
 * besides this one's (its zone, say), a fresh data folder and a free port.
 */
export async function startServerProcess(env: Readonly<Record<string, string>>): Promise<{ baseUrl: string; dataDir: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env, PORT: '0', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const baseUrl = await new Promise<string>((listening, failed) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const address = /^Stand-in server: (http:\/\/\S+\/)$/.exec(line.trim());
      if (address) listening(address[1]!);
    });
    void exited.then(() => failed(new Error('the stand-in process ended before it listened')));
  });
  return {
    baseUrl,
    dataDir,
    async close() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface World {
  server: FastifyInstance;
  /** The data folder of a stand-in run as a process of its own (`serverProcess`). */
  dataDir: string;
  baseUrl: string;
  browser: Browser;
  /**
   * Opens the app for one person in a browser context of its own (own cookies and storage).
   * Calling it again with the same name opens another page in that person's context.
   */
  openApp(person?: string): Promise<Page>;
  /** The browser context of a person opened with openApp. */
  contextOf(person: string): BrowserContext;
}

/**
 * Sets up the hooks of one test file: Chromium once per file; a fresh server and fresh
 * contexts per test; each open page's last screen saved to e2e/artifacts after each test.
 */
export interface PhoneOptions {
  /** Where the phones' clocks start (they run on from there); the real time when absent. */
  phoneTime?: () => Date;
  /**
   * Runs the stand-in as `npm start` does, in a process of its own with these environment
   * variables (a zone of its own, say), in place of the in-process one: `server` is not at hand.
   */
  serverProcess?: Readonly<Record<string, string>>;
}

export function useWorld(options: BuildOptions = {}, phone: PhoneOptions = {}): World {
  let browser: Browser | undefined;
  let started: { server?: FastifyInstance; dataDir?: string; baseUrl: string; close(): Promise<void> } | undefined;
  const contexts = new Map<string, BrowserContext>();

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (phone.serverProcess) {
      started = await startServerProcess(phone.serverProcess);
    } else {
      const { server, baseUrl } = await startServer(options);
      started = { server, baseUrl, close: () => server.close() };
    }
  });
  afterEach(async (ctx) => {
    mkdirSync(artifactsDir, { recursive: true });
    const testName = slug(`${ctx.task.file?.name.replace(/^.*\//, '').replace(/\.test\.ts$/, '') ?? ''}-${ctx.task.name}`);
    const failures: unknown[] = [];
    const refused: string[] = [];
    for (const [person, context] of contexts) {
      const pages = context.pages();
      for (const [i, page] of pages.entries()) {
        const suffix = pages.length > 1 ? `-${i + 1}` : '';
        await page.screenshot({ path: join(artifactsDir, `${testName}-${slug(person)}${suffix}.png`) }).catch(() => {});
        // The last screen of a road is checked like every other it reached.
        if (ctx.task.result?.state !== 'fail') await checkScreen(page).catch((err: unknown) => failures.push(err));
        const seen = await page.evaluate(`window.${CSP_LOG} ?? []`).catch(() => []);
        for (const line of seen as string[]) refused.push(`[${person}] ${line}`);
      }
      await context.close();
    }
    contexts.clear();
    await started?.close();
    started = undefined;
    if (failures.length) throw failures[0];
    // The app runs under the server's content policy; anything it refused is a fault of the app.
    if (refused.length > 0) throw new Error(`the content policy refused:\n${refused.join('\n')}`);
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only available inside a test`);
    return value;
  };

  return {
    get server() {
      return need(need(started, 'the server').server, 'the in-process server');
    },
    get dataDir() {
      return need(need(started, 'the server').dataDir, 'the data folder of a server process');
    },
    get baseUrl() {
      return need(started, 'the server').baseUrl;
    },
    get browser() {
      return need(browser, 'the browser');
    },
    async openApp(person = 'user') {
      let context = contexts.get(person);
      if (!context) {
        context = await need(browser, 'the browser').newContext({ ...PHONE, baseURL: this.baseUrl });
        await context.addInitScript(RECORD_CSP);
        if (phone.phoneTime) await context.clock.install({ time: phone.phoneTime() });
        contexts.set(person, context);
      }
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error(`[${person}] page error:`, err.message));
      await page.goto(this.baseUrl);
      return page;
    },
    contextOf(person) {
      return need(contexts.get(person), `the context of ${person}`);
    },
  };
}

const CSP_LOG = '__cspRefused';
/** Runs first in every page: notes each thing the content policy refused. */
const RECORD_CSP = `window.${CSP_LOG} = [];
document.addEventListener('securitypolicyviolation', (e) => window.${CSP_LOG}.push(e.violatedDirective + ' ' + e.blockedURI));`;

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 120);
}

/** A visible element showing exactly this text, a button of that name first. */
function byText(page: Page, text: string): Locator {
  return page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .filter({ visible: true })
    .first();
}

/** Taps what shows this text (a button, a tab, a row). */
export async function tap(page: Page, text: string): Promise<void> {
  await checkScreen(page);
  await byText(page, text).tap();
}

/** Waits until this text shows somewhere on the screen (a part of a longer text counts). */
export async function see(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  await checkScreen(page);
}

// ---- checks made once on every screen a road reaches ----

const checkedScreens = new WeakMap<Page, Set<string>>();

/** The screen on top with its visible tab, as "name" or "name/tab". */
function currentScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('#app > [data-screen]')).filter((el) => !el.inert).at(-1);
    if (!top) return null;
    const tab = Array.from(top.querySelectorAll<HTMLElement>('[data-screen]')).find((el) => !el.hidden);
    return tab ? `${top.dataset.screen}/${tab.dataset.screen}` : (top.dataset.screen ?? null);
  });
}

/**
 * Runs the checks every screen must pass, the first time a road reaches it (the helpers
 * `tap` and `see` call it; so does the end of every test): each list shown scrolls itself
 * and ends inside the screen, and axe-core finds nothing serious or critical.
 */
export async function checkScreen(page: Page): Promise<void> {
  if (page.isClosed()) return;
  const name = await currentScreen(page).catch(() => null);
  if (!name) return;
  const done = checkedScreens.get(page) ?? new Set<string>();
  checkedScreens.set(page, done);
  if (done.has(name)) return;
  done.add(name);
  await stillness(page);
  const lists = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.pull-list'))
      .filter((el) => el.checkVisibility() && !el.closest('[inert]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        // Measured from its screen, so a screen still sliding in (a few pixels off its place) reads as it will stand.
        const screen = el.closest('#app > [data-screen]')?.getBoundingClientRect();
        const shift = screen ? screen.bottom - innerHeight : 0;
        return { overflow: getComputedStyle(el).overflowY, bottom: Math.round(box.bottom - shift), screen: innerHeight };
      }),
  );
  for (const list of lists) {
    if (!['auto', 'scroll'].includes(list.overflow) || list.bottom > list.screen + 1) {
      throw new Error(`On ${name} a list does not scroll itself (overflow ${list.overflow}, its foot at ${list.bottom} px of ${list.screen}): put it in a .list-area`);
    }
  }
  await axeCheck(page, name);
}

/**
 * Rules held beyond the serious and critical ones: every text of a screen stands in a landmark
 * (its header or its main), so a screen reader's landmark list reaches all of it.
 */
const HELD_RULES = ['region'];

/**
 * axe-core over the page as it is now (a chart drawn, a dialog open): nothing serious or
 * critical, nothing against the rules held beyond those. `checkScreen` runs it once per screen;
 * a road calls it itself at the states a screen passes through.
 */
export async function axeCheck(page: Page, name: string): Promise<void> {
  // A dialog fading in reads as faint text; it is checked as it stands.
  await stillness(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || HELD_RULES.includes(v.id));
  if (serious.length > 0) {
    const lines = serious.map((v) => `  ${v.id} (${v.impact}): ${v.help}; at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
    throw new Error(`On ${name} axe-core finds:\n${lines.join('\n')}`);
  }
}

/** What Chromium's accessibility tree gives a screen reader for the element: its role, name and description. */
export async function heard(locator: Locator): Promise<{ role: string; name: string; description: string }> {
  const page = locator.page();
  const mark = `heard-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((el, m) => el.setAttribute('data-heard', m), mark);
  const cdp = await cdpOf(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-heard="${mark}"]` });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    return { role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? ''), description: String(node?.description?.value ?? '') };
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-heard'));
  }
}

/** True when the text is on screen now, without waiting. */
export async function shows(page: Page, text: string): Promise<boolean> {
  return page.getByText(text).filter({ visible: true }).count().then((n) => n > 0);
}

/** The login screen, as a user finds it. */
export function loginScreen(page: Page) {
  return {
    title: page.getByText('用户登录', { exact: true }).filter({ visible: true }).first(),
    userName: page.getByPlaceholder('请输入用户名'),
    password: page.getByPlaceholder('请输入密码'),
    autoLogin: page.getByRole('switch', { name: '自动登录' }).or(page.getByLabel('自动登录')).first(),
    button: page.getByRole('button', { name: '登录', exact: true }),
  };
}

/** Types a name and password on the login screen and taps "登录". */
export async function loginAs(
  page: Page,
  userName: string,
  { password = PASSWORD, autoLogin = false }: { password?: string; autoLogin?: boolean } = {},
): Promise<void> {
  const screen = loginScreen(page);
  await screen.userName.waitFor({ state: 'visible' });
  await screen.userName.fill(userName);
  await screen.password.fill(password);
  if (autoLogin !== (await screen.autoLogin.isChecked())) {
    await screen.autoLogin.tap();
    // The form takes the switch's new state a moment after the toggle, as a person's next tap would.
    await page.waitForTimeout(100);
  }
  await screen.button.tap();
}

/** Picks values column by column in the picker sheet titled `title`, then confirms. */
export async function pick(page: Page, title: string, values: string[]): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.waitFor();
  for (const [column, value] of values.entries()) {
    await sheet.getByRole('listbox').nth(column).getByRole('option', { name: value, exact: true }).click();
  }
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Taps the last button of the alert on screen and waits until it is gone. */
export async function dismissAlert(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ visible: true }).first();
  await alert.getByRole('button').last().tap();
  await alert.waitFor({ state: 'hidden' });
}

/** Answers the confirm showing `text` with `button`. */
export async function answerConfirm(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text }).filter({ visible: true }).first();
  await dialog.getByRole('button', { name: button, exact: true }).tap();
  await dialog.waitFor({ state: 'hidden' });
}

/** Waits for the alert showing `text` and taps its button. */
export async function seeAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: text }).filter({ visible: true }).first();
  await alert.waitFor();
  await alert.getByRole('button').last().tap();
  await alert.waitFor({ state: 'hidden' });
}

/** The alert on screen: waits for it and gives its whole text. */
export async function alertText(page: Page, timeout = 10_000): Promise<string> {
  const alert = page.getByRole('alertdialog').filter({ visible: true }).first();
  await alert.waitFor({ state: 'visible', timeout });
  return (await alert.innerText()).trim();
}

/**
 * A text the app keeps under a key, or null. In a browser the preferences plugin keeps its
 * values in localStorage under a prefix of its own; a bare key is read too.
 */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`) ?? localStorage.getItem(k), key);
}

/** The record the app keeps for the logged-in user, or null. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await storedText(page, 'user_info');
  return text ? JSON.parse(text) : null;
}

/** Calls an operation from inside the page, with the page's session cookie, and reads the reply as the app does. */
export async function callFromPage(page: Page, operation: string, fields: Record<string, string>): Promise<any> {
  return page.evaluate(
    async ({ operation, fields }) => {
      const res = await fetch(`/tulwa_app/${operation}.slrad`, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      const value = await res.json();
      return typeof value === 'string' ? JSON.parse(value) : value;
    },
    { operation, fields },
  );
}

/** True when the element is hidden, or something else is drawn over its centre. */
export async function isCovered(locator: Locator): Promise<boolean> {
  if (!(await locator.isVisible())) return true;
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !(top && (el === top || el.contains(top)));
  });
}

/** Waits until the element is hidden or covered by a screen opened over it. */
export async function waitCovered(page: Page, locator: Locator, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await isCovered(locator))) {
    if (Date.now() > until) throw new Error('the element stayed on screen');
    await page.waitForTimeout(100);
  }
}

// ---- real gestures ----

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger dragged over the screen from (x, fromY) to (x, toY), as touch points sent through
 * Chromium's input pipeline: Chromium scrolls what is under the finger itself, with its
 * momentum, as on a phone. (Chromium's synthesized touch scroll gesture sends the touches but
 * scrolls nothing in headless mode, so the drag is made of its own touch points.)
 */
export async function drag(page: Page, x: number, fromY: number, toY: number, { steps = 10, stepMs = 16, holdMs = 0 } = {}): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(stepMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swiped to the right across the screen at height y, as a person goes back. */
export async function swipeRight(page: Page, y = 400): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y }] });
  for (let x = 60; x <= 300; x += 60) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 4 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Turns of the mouse wheel over (x, y), as Chromium's synthesized scroll gesture (positive dy scrolls down). */
export async function wheel(page: Page, x: number, y: number, dy: number, speed = 1200): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -dy, gestureSourceType: 'mouse', speed });
}

/** Waits until no animation runs on the page (a screen sliding in, a fade). */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running').length === 0);
}

/**
 * Drags the list up with a finger, as a person scrolls, until `target` is inside it; a target
 * on a page still to load comes once the drags reach the foot.
 */
export async function dragUntilInside(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const inside = async () => {
    if ((await target.count()) === 0) return false;
    const t = await target.boundingBox();
    return t !== null && t.y >= box.y && t.y + t.height <= box.y + box.height;
  };
  for (let i = 0; i < 12 && !(await inside()); i++) {
    await drag(page, box.x + box.width / 2, box.y + box.height * 0.8, box.y + box.height * 0.3);
    await page.waitForTimeout(300);
  }
  if (!(await inside())) throw new Error('the row never came inside the list');
}

/** One text the toast showed, from the frame it was first painted in (`at`, the page's clock), for `ms`. */
export interface PaintedToast {
  text: string;
  ms: number;
  at: number;
}

/**
 * Samples what the toast shows once a frame, from now on (a text put up and replaced between
 * two frames is never painted, so it is never seen here). The reader gives each text in the
 * order it was painted, with how long it stayed; a text still showing counts up to the read.
 */
export async function paintedToasts(page: Page): Promise<() => Promise<PaintedToast[]>> {
  await page.evaluate(() => {
    const frames: { text: string; at: number }[] = [];
    (window as unknown as { __toastFrames: typeof frames }).__toastFrames = frames;
    const sample = (at: number) => {
      const text = document.querySelector('.toast')?.textContent ?? '';
      if (frames.at(-1)?.text !== text) frames.push({ text, at });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return async () => {
    const { frames, now } = await page.evaluate(() => ({
      frames: (window as unknown as { __toastFrames: { text: string; at: number }[] }).__toastFrames,
      now: performance.now(),
    }));
    return frames
      .map((f, i) => ({ text: f.text, ms: Math.round((frames[i + 1]?.at ?? now) - f.at), at: f.at }))
      .filter((f) => f.text !== '');
  };
}
