// Browser road: the app by keyboard alone, each screen taking the focus and back giving it to
// the row it came from, in Chromium against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fromNoonToday, loginAs, see, storedUser, useWorld } from './harness';

// The seeded lesson running "now" (11:30 to 13:00) holds a running exercise whenever the road runs.
const noonNow = fromNoonToday();
const world = useWorld({ clock: noonNow }, { phoneTime: noonNow });

/** The element with the focus, as a screen reader would announce it: its tag, role and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return { tag: el.tagName.toLowerCase(), role: el.getAttribute('role'), text: (el.textContent ?? '').replace(/\s+/g, ' ').trim() };
  });

/** Puts the focus on a row, then presses a key with the keyboard. */
async function press(row: Locator, key: 'Enter' | 'Space'): Promise<void> {
  await row.focus();
  await row.page().keyboard.press(key === 'Space' ? ' ' : 'Enter');
}

describe('by keyboard alone', () => {
  it('a student reaches the answering from the class row, the lesson row and the activity row; each screen takes the focus and back gives it to the row', async () => {
    const page = await world.openApp('student');
    await loginAs(page, 'student');
    await expect.poll(() => storedUser(page)).toMatchObject({ user_type: 0 });

    const classRow = page.locator('[data-screen="course_student"] .class-row', { hasText: '高一数学（1）班' });
    await press(classRow, 'Enter');
    await see(page, '第3课 函数的性质');
    expect(await focused(page)).toEqual({ tag: 'h1', role: null, text: '高一数学（1）班' });

    const lessonRow = page.locator('.lesson-row', { hasText: '第3课 函数的性质' });
    await press(lessonRow, 'Space');
    await see(page, '课次:第3课 函数的性质');
    expect(await focused(page)).toEqual({ tag: 'h1', role: null, text: '课次:第3课 函数的性质' });

    await page.getByRole('tab', { name: '课堂活动' }).focus();
    await page.keyboard.press('Enter');
    const activityRow = page.locator('.student-activity-row', { hasText: '函数单调性练习' });
    await press(activityRow, 'Enter');
    await page.locator('[data-screen="exervice_answer"]').waitFor();
    await expect.poll(() => focused(page).then((f) => f.tag)).toBe('h1');

    // Escape is the back key: the lesson shows again with the focus on the row the student left by.
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="exervice_answer"]').waitFor({ state: 'detached' });
    expect(await activityRow.evaluate((row) => row === document.activeElement)).toBe(true);
    // The lesson list starts afresh on the way back, so the row left by is another one now: its title takes the focus.
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="lesson_student_list"]').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', role: null, text: '高一数学（1）班' });
  });
});
