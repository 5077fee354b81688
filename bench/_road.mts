/*
 * Logs in as the teacher twice, each time in a fresh context with the CPU slowed four times, and
 * prints the resources requested between the login tap and the first class row. Start and end are
 * milliseconds after t0.
 */
import { launchChromium, PASSWORD, PHONE } from '/work/wt/speed/e2e/harness';
import { spawn } from 'node:child_process';
import { prepareSite } from '/work/wt/speed/bench/site';
const site = await prepareSite('/work/wt/speed/dist');
const child = spawn(process.execPath, ['--import', 'tsx', '/work/wt/speed/bench/serve.ts', site], { stdio: ['ignore', 'pipe', 'inherit'] });
const base: string = await new Promise((r) => child.stdout!.on('data', (d: Buffer) => { const m = /LISTENING (\S+)/.exec(d.toString()); if (m) r(m[1] + '/'); }));
const browser = await launchChromium();
for (let k = 0; k < 2; k++) {
const context = await browser.newContext(PHONE);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(base);
await page.getByPlaceholder('请输入用户名').fill('teacher');
await page.getByPlaceholder('请输入密码').fill(PASSWORD);
// Read from the page's own clock, which resource entries use too, so the filter below can drop
// what was requested before the login.
const t0 = await page.evaluate('performance.now()') as number;
await page.getByRole('button', { name: '登录', exact: true }).tap();
await page.locator('[data-screen="course_teacher"] .class-row').first().waitFor();
const rows = await page.evaluate(`performance.getEntriesByType('resource').filter(e => e.startTime > ${t0}).map(e => [e.name.replace(/.*\\//,''), e.initiatorType, Math.round(e.startTime - ${t0}), Math.round(e.responseEnd - ${t0})])`);
console.log(rows);
await context.close();
}
await browser.close(); child.kill();
