// Browser road: the wheel pickers under a real finger, in Chromium at phone size against the
// stand-in (e2e/harness.ts).
import { describe, expect, it } from 'vitest';
import { stillness, useWorld } from './harness';
import { preparationActivities } from './lesson_roads';

const world = useWorld();

describe('the score wheel', () => {
  it('a tap on the entry it holds, right after a drag moved it off, keeps that entry', async () => {
    const page = await preparationActivities(world);
    await page.getByRole('button', { name: '添加', exact: true }).filter({ visible: true }).tap();
    const sheet = page.getByRole('dialog', { name: '添加' });
    await sheet.getByRole('button', { name: '习题', exact: true }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByLabel('活动参与分：').tap();

    const wheel = page.getByRole('dialog', { name: '活动参与分' });
    await wheel.waitFor();
    await stillness(page);
    const column = wheel.getByRole('listbox');
    const zero = column.getByRole('option', { name: '0', exact: true });
    expect(await zero.getAttribute('aria-selected')).toBe('true');
    // The finger moves the wheel two entries on and rests a moment before it lets go, so the
    // wheel does not fling on; the "0" then stands two entries above the middle. The tap on
    // the "0" follows before the wheel has taken the entry it stopped on.
    const box = (await column.boundingBox())!;
    const zeroAt = (await zero.boundingBox())!;
    const x = box.x + box.width / 2;
    const from = zeroAt.y + zeroAt.height / 2;
    const to = from - 2 * zeroAt.height;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] } as never);
    await touch('touchStart', from);
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', from + ((to - from) * i) / 8);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(40);
    await touch('touchEnd');
    await touch('touchStart', to);
    await touch('touchEnd');
    // The wheel comes to rest with its chosen entry in the middle.
    const atRest = () =>
      column.evaluate((el) => {
        const chosen = el.querySelector<HTMLElement>('[aria-selected="true"]')!;
        return Math.abs(chosen.offsetTop + chosen.offsetHeight / 2 - (el.scrollTop + el.clientHeight / 2)) <= 2;
      });
    await expect.poll(atRest).toBe(true);
    await wheel.getByRole('button', { name: '确定', exact: true }).tap();
    await wheel.waitFor({ state: 'hidden' });
    expect(await page.getByLabel('活动参与分：').inputValue()).toBe('0分');
  });
});
