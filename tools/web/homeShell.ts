import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The app's name as the home screen draws it over its picture header: the header is 250 px
// high, less on a short window (the window's height less 490 px, at least 120 px; see
// HomeScreenHeader.tsx), and the name sits 16 px above its bottom in a 38 px line, in the bold
// face. The browser test checks that it lies exactly where the app draws it.
const SHELL = [
  '<div id="home-shell" aria-hidden="true" style="display:none;position:absolute;left:20px;',
  'top:calc(clamp(120px,100vh - 490px,250px) - 54px);',
  "margin:0;font:700 32px/38px 'NotoSansGeorgian_700Bold';color:#f5f5f5;",
  'white-space:pre-wrap">დროვი</div>',
  // Shown on the home screen's address only, and not at all without JavaScript, where the page
  // says why it stays empty.
  "<script>if(location.pathname==='/')document.getElementById('home-shell').style.display='block'</script>",
].join('');

const ROOT = '<div id="root"></div>';

/**
 * The page with the home screen's name in its root element, so that the first paint shows it
 * at once instead of waiting for the script. React empties the root when it draws the app, in
 * the same frame as the app's own name appears at that spot, so nothing moves or flashes. Only
 * where the page declares the bold face (see fontPreloads.ts): elsewhere it would be drawn in
 * another face first.
 */
export function withHomeShell(html: string): string {
  if (!html.includes(ROOT) || !html.includes('font-family:"NotoSansGeorgian_700Bold"')) return html;
  return html.replace(ROOT, `<div id="root">${SHELL}</div>`);
}

/** Adds the home screen's name to the build's index.html. */
export function addHomeShell(dir: string): void {
  const file = path.join(dir, 'index.html');
  writeFileSync(file, withHomeShell(readFileSync(file, 'utf8')));
}
