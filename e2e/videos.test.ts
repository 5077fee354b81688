// Browser road: the video library and the web player in Chromium, against the stand-in's demo
// media.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, drag, loginAs, see, tap, useWorld } from './harness';

const world = useWorld();

/**
 * A snapshot taken at one moment; it doesn't follow the player, so a test that waits for a change
 * must call `videoState` again on each poll.
 */
interface VideoState {
  src: string;
  time: number;
  paused: boolean;
  fullscreen: boolean;
}

const video = (page: Page) => page.locator('[data-screen="video_detail"] video');
/**
 * `src` keeps only what follows the last slash, so tests can name the media file whatever address
 * serves it. `time` is in seconds with its fraction.
 */
const videoState = (page: Page): Promise<VideoState> =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    src: v.currentSrc.replace(/^.*\//, ''),
    time: v.currentTime,
    paused: v.paused,
    fullscreen: document.fullscreenElement !== null,
  }));

/** The play and pause control of the video element's own bar, at its lower left. */
async function playOrPause(page: Page): Promise<void> {
  // Chromium draws these controls in the element's own shadow tree, which page locators don't
  // reach, so the tap goes by coordinates: 24 px in from the left edge and 48 px up from the
  // bottom. The box is null if the video isn't visible, so its screen must be open.
  const box = (await video(page).boundingBox())!;
  await page.touchscreen.tap(box.x + 24, box.y + box.height - 48);
}

/** Every progress report the page sends, as "chapter:seconds:type". */
function watchReports(page: Page): string[] {
  // The caller gets this same array and it goes on growing, so tests poll its length. Requests
  // sent before the listener is attached are not seen, which is why tests call this before they
  // open a course.
  const reports: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('VideoService.studyvideo.slrad')) return;
    const f = new URLSearchParams(r.postData() ?? '');
    // A field absent from the body comes out as the text "null", so an incomplete report still
    // counts as an entry and fails the comparison.
    reports.push(`${f.get('chapter_id')}:${f.get('play_time')}:${f.get('type')}`);
  });
  return reports;
}

/** Plays for a little over a second, then pauses. */
async function playAWhile(page: Page): Promise<void> {
  // `play` returns only once the video is running, so the wait below measures playing time, not
  // loading.
  await play(page);
  await page.waitForTimeout(1300);
  // The element's bar hides while playing: a first tap may only bring it back, as a person finds.
  for (let tries = 0; tries < 3 && !(await videoState(page)).paused; tries++) {
    // This control is a toggle: one tap too many would start the video again, hence the fresh look
    // at `paused` before each tap and the 300 ms for the last one to take effect. The tries fall
    // at about 1.3, 1.6 and 1.9 seconds of play, before the end of chapter 2.1, which reports
    // second 3.
    await playOrPause(page);
    await page.waitForTimeout(300);
  }
  expect((await videoState(page)).paused).toBe(true);
}

/** Plays once the video has loaded enough to show its bar. */
async function play(page: Page): Promise<void> {
  // A `readyState` of 2 means the frame at the current position is there.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await playOrPause(page);
  // The video must be paused on entry. If it were already running, the tap would pause it and this
  // poll would time out.
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
}

/**
 * Logs in as well, so it needs a page fresh from `openApp`, and leaves the course's introduction
 * showing.
 */
async function openCourse(page: Page, course: string): Promise<void> {
  await loginAs(page, 'student');
  await tap(page, '学习资源');
  await tap(page, course);
  await see(page, '课程简介');
}

async function chooseChapter(page: Page, chapter: string): Promise<void> {
  await tap(page, '章节列表');
  await tap(page, chapter);
  // The title must equal the chapter's name in full before the caller goes on, so that what it
  // reads next belongs to this chapter and not to the entry shown before it. Loading isn't awaited
  // here; `play` does that.
  await expect.poll(() => page.locator('[data-screen="video_detail"] .header-title').textContent()).toBe(chapter);
}

describe('video library', () => {
  it('a student scrolls the library by a drag to its next page, searches and opens a category', async () => {
    const page = await world.openApp('student');
    await loginAs(page, 'student');
    await tap(page, '学习资源');
    await see(page, '函数的图像与性质');
    const grid = page.locator('[data-screen="video_list"] .pull-list');
    await expect.poll(() => grid.locator('.video-cell').count()).toBe(10);
    // A course without a picture shows the square logo whole in its 16:9 cell; a picture fills its cell.
    const fits = await grid.locator('.video-cell-picture').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => [/LOGO/.test(img.src), getComputedStyle(img).objectFit]),
    );
    // Comparing whole sets also fails when the page holds no picture of that kind, since an empty
    // set is not equal to one with an entry.
    expect(new Set(fits.filter(([logo]) => logo).map(([, fit]) => fit))).toEqual(new Set(['contain']));
    expect(new Set(fits.filter(([logo]) => !logo).map(([, fit]) => fit))).toEqual(new Set(['cover']));
    const box = (await grid.boundingBox())!;
    // The finger moves from 20 px above the grid's bottom to 40 px below its top, in 20 steps, so
    // the list receives a run of moves and not one jump.
    await drag(page, box.x + box.width / 2, box.y + box.height - 20, box.y + 40, { steps: 20 });
    // Exactly 20: the next ten are added to the first ten, and one drag brings one page, not two.
    await expect.poll(() => grid.locator('.video-cell').count(), { timeout: 8000 }).toBe(20);

    // The percent sign has a meaning of its own in URL encoding and in SQL patterns. The quoted
    // line and the single hit below show that it arrives as plain text.
    await page.getByPlaceholder('请输入相关内容').fill('100%');
    await tap(page, '搜索');
    await see(page, '您查找“100%”的相关内容如下：');
    await see(page, '100%掌握三角函数');
    await expect.poll(() => page.locator('[data-screen="video_list_serach"] .video-cell').count()).toBe(1);
    await page.locator('[data-screen="video_list_serach"] .header-back').tap();

    await page.getByLabel('分类').filter({ visible: true }).tap();
    await tap(page, '物理');
    await expect.poll(() => page.locator('[data-screen="video_type_list"] .header-title').textContent()).toBe('物理');
    await see(page, '力学实验入门');
  });

  it('a student plays a chapter, pauses, leaves, and from "在学视频" resumes a second on; collects and cancels', async () => {
    const page = await world.openApp('student');
    const reports = watchReports(page);
    await openCourse(page, '函数的图像与性质');
    await chooseChapter(page, '2.1 单调性');
    expect((await videoState(page)).paused).toBe(true);
    await playAWhile(page);
    await expect.poll(() => reports.length).toBe(1);
    const paused = await videoState(page);
    expect(paused.paused).toBe(true);
    // The seconds are rounded down and the last field is 0 for a pause: stopped at 1.42, chapter
    // 103 reports "103:1:0".
    expect(reports).toEqual([`103:${Math.floor(paused.time)}:0`]);

    await page.getByLabel('收藏', { exact: true }).tap();
    await see(page, '收藏成功');
    await expect.poll(() => page.getByLabel('收藏', { exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.getByLabel('收藏', { exact: true }).tap();
    expect(await alertText(page)).toContain('您已收藏过该视频,是否取消该收藏？');
    await tap(page, '是');
    await see(page, '取消收藏成功');
    await expect.poll(() => page.getByLabel('收藏', { exact: true }).getAttribute('aria-pressed')).toBe('false');

    await page.locator('[data-screen="video_detail"] .header-back').tap();
    await expect.poll(() => reports.length).toBe(2);
    // Leaving the screen reports once more. The video stood still since the pause, so the
    // position, and with it the whole report, is the same.
    expect(reports[1]).toBe(reports[0]);

    await page.getByLabel('个人中心').filter({ visible: true }).tap();
    await tap(page, '我的收藏');
    await tap(page, '在学视频');
    await tap(page, '2.1 单调性');
    // Until the new screen has its video the read may fail, which becomes -1 and lets the poll go
    // on. A pause at 1.42 was reported as 1, so the player must stand at exactly 2; strict
    // equality can hold because it is paused there.
    await expect.poll(async () => (await videoState(page).catch(() => null))?.time ?? -1).toBe(Math.floor(paused.time) + 1);
    expect((await videoState(page)).paused).toBe(true);
  });
});

describe('the web player in Chromium', () => {
  it('plays on at a natural end: one completion, then from the start again', async () => {
    const page = await world.openApp('student');
    const reports = watchReports(page);
    await openCourse(page, '函数的图像与性质');
    await chooseChapter(page, '2.1 单调性');
    await play(page);
    await expect.poll(() => reports.length, { timeout: 8000 }).toBe(1);
    // Browsers fire a pause event on reaching the end, just before the ended event. Comparing the
    // whole list shows that this brings no report of type 0 beside the completion's type 1.
    expect(reports).toEqual(['103:3:1']);
    const after = await videoState(page);
    expect(after.paused).toBe(false);
    // The completion was reported at second 3, so a position below 2 while playing means that the
    // video went back to the start.
    expect(after.time).toBeLessThan(2);
  });

  it('a quality switch keeps the position and the pause, and reports nothing', async () => {
    const page = await world.openApp('student');
    const reports = watchReports(page);
    await openCourse(page, '函数的图像与性质');
    await chooseChapter(page, '1.2 函数的表示');
    await playAWhile(page);
    await expect.poll(() => reports.length).toBe(1);
    const before = await videoState(page);
    expect(before.src).toBe('chapter-b-180.webm');

    await page.getByLabel('清晰度：高清').tap();
    await page.getByRole('menuitemradio', { name: '标清' }).tap();
    await expect.poll(async () => (await videoState(page)).src).toBe('chapter-b-144.webm');
    // The new source loads from 0 and is then moved, so the position is polled. One decimal place
    // allows a difference of less than 0.05 seconds.
    await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(before.time, 1);
    expect((await videoState(page)).paused).toBe(true);
    await expect.poll(() => page.getByLabel('清晰度：标清').count()).toBe(1);
    // The one report is that of the pause in `playAWhile`; changing the source must not add
    // another.
    expect(reports).toHaveLength(1);
  });

  it.each([
    ['a file that is no video', '2.4 对称性', ['加载失败！视频资源不存在或网络差！']],
    ['an address where nothing is', '2.5 零点', ['加载失败！视频资源不存在或网络差！']],
    ['the placeholder "1,1,1"', '2.3 周期性', ['请稍等片刻！网络差或资源路径有问题！', '加载失败！视频资源不存在或网络差！']],
  ])('%s fails the set-up with its toast', async (_, chapter, toasts) => {
    const page = await world.openApp('student');
    const seen: string[] = [];
    // The observer below calls this function, so it has to be exposed first. The texts gather on
    // the test's side, in the order in which they appeared.
    await page.exposeFunction('noteToast', (t: string) => seen.push(t));
    await page.evaluate(() => {
      new MutationObserver(() => {
        const t = document.querySelector('.toast')?.textContent;
        // One toast can cause several mutations, so a text equal to the last one noted is skipped.
        // The same text shown twice running therefore counts once.
        if (t && (window as unknown as { lastToast?: string }).lastToast !== t) {
          (window as unknown as { lastToast?: string }).lastToast = t;
          void (window as unknown as { noteToast(t: string): void }).noteToast(t);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await openCourse(page, '函数的图像与性质');
    await chooseChapter(page, chapter);
    await expect.poll(() => seen.filter((t) => t !== '您正在使用蜂窝移动网络'), { timeout: 8000 }).toEqual(toasts);
  });

  it('fullscreen takes the player’s container, title and menu included, and a dialog leaves it first', async () => {
    const page = await world.openApp('student');
    await openCourse(page, '函数的图像与性质');
    await chooseChapter(page, '1.1 函数的定义');
    await page.getByLabel('全屏', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className)).toContain('vp');
    await expect.poll(() => page.locator('.vp-title').isVisible()).toBe(true);
    expect(await page.locator('.vp-title').textContent()).toBe('1.1 函数的定义');
    expect(await page.getByLabel('清晰度：高清').isVisible()).toBe(true);
    // Whatever asks the user now must be seen: the dialog takes the page out of fullscreen.
    void page.evaluate(() => {
      // A click made by script needs no hit test, so it reaches the star even while the fullscreen
      // element covers the screen.
      const star = document.querySelector<HTMLButtonElement>('[data-screen="video_detail"] .video-star')!;
      star.click();
    });
    expect(await alertText(page)).toContain('是否取消该收藏？');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await tap(page, '否');
  });

  it('the back key in fullscreen leaves fullscreen only, with one fullscreen control, its own glyph each way; a second back leaves', async () => {
    const page = await world.openApp('student');
    await openCourse(page, '函数的图像与性质');
    await chooseChapter(page, '1.1 函数的定义');
    // The element's own fullscreen control, which would do nothing, is not drawn.
    expect(await nativeControlDisplay(page, '-webkit-media-controls-fullscreen-button')).toEqual(['none']);
    // The drawn path stands for the glyph. A locator matching two elements makes `getAttribute`
    // throw, so each reading also requires that only one control bears the label.
    const glyph = (name: string) => page.getByLabel(name, { exact: true }).locator('path').getAttribute('d');
    const enter = await glyph('全屏');
    await page.getByLabel('全屏', { exact: true }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className)).toContain('vp');
    expect(await glyph('退出全屏')).not.toBe(enter);

    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Fullscreen may end before a screen change that the same back step caused. The pause gives
    // such a change time to show before the screen is counted.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-screen="video_detail"]').count()).toBe(1);
    expect(await glyph('全屏')).toBe(enter);

    await page.evaluate(() => history.back());
    await page.locator('[data-screen="video_detail"]').waitFor({ state: 'detached' });
  });

  it('the chapter list marks the entry playing, by sight and for a screen reader', async () => {
    const page = await world.openApp('student');
    await openCourse(page, '函数的图像与性质');
    await tap(page, '章节列表');
    const entry = (name: string) => page.locator('[data-screen="video_detail"] .chapter-entry', { hasText: name }).first();
    const marked = () => page.locator('[data-screen="video_detail"] .chapter-entry[aria-current="true"]').allInnerTexts();
    await expect.poll(marked).toEqual(['宣传片']);
    const colour = (name: string) => entry(name).evaluate((el) => getComputedStyle(el).color);
    // Compared with an entry that isn't playing, so the test asks for a visible difference and
    // ties itself to no particular colour.
    expect(await colour('宣传片')).not.toBe(await colour('1.2 函数的表示'));
    await chooseChapter(page, '1.2 函数的表示');
    await expect.poll(marked).toEqual(['1.2 函数的表示']);
    expect(await colour('1.2 函数的表示')).not.toBe(await colour('宣传片'));
  });

  it('the search line shows the text as typed, two blanks as two', async () => {
    const page = await world.openApp('student');
    await loginAs(page, 'student');
    await tap(page, '学习资源');
    await page.getByPlaceholder('请输入相关内容').fill('函数  图像');
    await tap(page, '搜索');
    const line = page.locator('[data-screen="video_list_serach"] .video-search-line');
    await line.waitFor();
    // `innerText` gives the text as rendered, where collapsed blanks come out as one;
    // `textContent` would hold both blanks however the line was styled.
    expect(await line.innerText()).toBe('您查找“函数  图像”的相关内容如下：');
  });
});

/** How Chromium draws the parts of the video element's own control bar with this name. */
async function nativeControlDisplay(page: Page, pseudo: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  // `pierce` opens the shadow trees, the browser's own among them, and a depth of -1 fetches the
  // whole document at once.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const found: number[] = [];
  type Node = { nodeId: number; attributes?: string[]; children?: Node[]; shadowRoots?: Node[] };
  const walk = (n: Node, inBar: boolean) => {
    const attrs = n.attributes ?? [];
    // Attributes come as one flat list of names and values in turn. Without a `pseudo` attribute,
    // `indexOf` gives -1 and this reads entry 0, the name of some other attribute, hence the
    // `includes` check before a node is taken.
    const name = attrs[attrs.indexOf('pseudo') + 1];
    const bar = inBar || name === '-webkit-media-controls-panel';
    if (attrs.includes('pseudo') && name === pseudo && bar) found.push(n.nodeId);
    // `bar` is handed down, so a part counts at any depth below the panel but not elsewhere in the
    // document.
    for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c, bar);
  };
  walk(root as Node, false);
  await cdp.send('CSS.enable');
  const shown: string[] = [];
  // If no part has the name, the result is an empty list, not `['none']`, so the caller's
  // comparison also proves that the control exists, exactly once.
  for (const nodeId of found) {
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    shown.push(computedStyle.find((p) => p.name === 'display')?.value ?? '');
  }
  await cdp.detach();
  return shown;
}
