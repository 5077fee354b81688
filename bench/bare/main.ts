// The floor the app's start-up is measured against: the same login form drawn by lit-html
// alone, with nothing else loaded, read or built first.
import { html, render } from 'lit-html';

let userName = '';
let password = '';
let auto = false;

const value = (e: Event) => (e.target as HTMLInputElement).value;

render(
  html`<header><h1>用户登录</h1></header>
    <main>
      <div class="logo" aria-hidden="true"></div>
      <form @submit=${(e: Event) => (e.preventDefault(), console.log('login', userName, password.length, auto))}>
        <label><span>用户名</span><input type="text" autocomplete="username" placeholder="请输入用户名"
          @input=${(e: Event) => (userName = value(e))} /></label>
        <label><span>密码</span><input type="password" autocomplete="current-password" placeholder="请输入密码"
          @input=${(e: Event) => (password = value(e))} /></label>
        <label><span>自动登录</span><input type="checkbox" role="switch"
          @change=${(e: Event) => (auto = (e.target as HTMLInputElement).checked)} /></label>
        <button type="submit">登录</button>
      </form>
    </main>`,
  document.getElementById('app')!,
);
