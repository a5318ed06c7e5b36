// The floors the app is measured against: static pages with the same content and no script, written
// into the served build so they load from the same server in the same run.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const STATIC_DASHBOARD = 'bench-static-dashboard.html';
export const STATIC_GRID = 'bench-static-grid.html';
export const BIG_GALLERY = '/photogallery_1685200930_2598dd8d27';

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * The dashboard as the app paints it (same markup, styles, covers and titles), frozen from a page
 * that has finished drawing it, with every script left out.
 */
export async function writeStaticDashboard(browser, url, dir) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-tile] img').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-tile] img')].every((i) => i.complete),
    );
    await page.waitForTimeout(500);
    const html = await page.evaluate(() => {
      const origin = new URL('.', document.baseURI).href;
      const rel = (text) => text.split(origin).join('');
      const links = [];
      const rules = [];
      for (const sheet of document.styleSheets) {
        if (sheet.href) links.push(`<link rel="stylesheet" href="${rel(sheet.href)}">`);
        else for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      const root = document.getElementById('root').cloneNode(true);
      root.querySelectorAll('script').forEach((s) => s.remove());
      return [
        '<!doctype html>',
        `<html lang="en"><head><meta charset="UTF-8">`,
        '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
        '<title>Zelkie (static dashboard)</title>',
        ...links,
        `<style>html,body,#root{margin:0;height:100%;background:#fef0ff}${rel(rules.join('\n'))}</style>`,
        `</head><body>${rel(root.outerHTML)}</body></html>`,
      ].join('\n');
    });
    writeFileSync(path.join(dir, STATIC_DASHBOARD), html);
    return (html.match(/<img /g) ?? []).length;
  } finally {
    await context.close();
  }
}

/** The big gallery's thumbnails as a plain two-column grid of squares with 4 px gaps under a bar. */
export function writeStaticGrid(root, dir) {
  const list = JSON.parse(readFileSync(path.join(root, `src/app/content/photos${BIG_GALLERY}.json`), 'utf8'));
  const thumb = (image, step) => image.replace(/\/([^/]+)\.jpg$/, `/thumbs/$1@${step}x.webp`);
  // The app's choice: the thumbnail steps by width, for a cell of half the width less half the gap.
  const srcset = (image) => [1, 2, 3, 4].map((step) => `${thumb(image, step)} ${step * 240}w`).join(', ');
  const cells = list.map(
    (p, i) =>
      `<div class="zelkie-photo-tile" data-index="${i}"><img src="${thumb(p.image, 1)}" srcset="${srcset(p.image)}" sizes="calc(50vw - 2px)" alt="${escape(p.title)}" loading="lazy" decoding="async"></div>`,
  );
  const html = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Zelkies (static grid)</title>
<style>
html,body{margin:0;height:100%;background:#fef0ff;font-family:sans-serif}
body{display:flex;flex-direction:column}
header{flex:none;height:56px;display:flex;align-items:center;padding:0 16px;background:#edbcf0;color:#fff;font-size:20px}
main{flex:1;min-height:0;overflow-y:auto}
#grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:4px}
.zelkie-photo-tile{position:relative;aspect-ratio:1;overflow:hidden;contain:strict}
.zelkie-photo-tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head>
<body><header>Zelkies</header><main data-testid="photo-grid"><div id="grid">
${cells.join('\n')}
</div></main></body></html>
`;
  writeFileSync(path.join(dir, STATIC_GRID), html);
  return list.length;
}
