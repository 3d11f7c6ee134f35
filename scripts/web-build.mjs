// What the web export gets after Expo has written it: one font preload list and a title in every page, then
// precompressed copies.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressDir } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * The app's pages of an export: one file per route for a static export (index.html alone for a single-page one).
 * Pages copied from public/ (the map frame's host page) load no bundle and are left as they are.
 */
export const appPagesOf = (dir) =>
  [...filesUnder(dir)]
    .filter((file) => file.endsWith('.html') && readFileSync(file, 'utf8').includes('/_expo/static/js/'))
    .sort();

/**
 * Every WOFF2 file of the export as a preload, so the fonts download beside the script instead of after it has run.
 * `crossorigin` because font loads are CORS requests: without it the preload is not reused. Replaces the preloads
 * the static renderer writes for the faces it saw (the same files, without their type).
 */
export function fontPreloads(dir) {
  return [...filesUnder(dir)]
    .filter((file) => file.endsWith('.woff2'))
    .sort()
    .map(
      (file) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${path.relative(dir, file).split(path.sep).join('/')}">`,
    );
}

/**
 * The role areas' screen chunks (core/lazyArea.tsx: `import('./areaScreens')` in each area), linked as prefetches
 * from every page: the browser downloads them at idle priority while sign-in shows, and runs them only when needed.
 */
export function areaPrefetches(dir) {
  const web = path.join(dir, '_expo/static/js/web');
  let names = [];
  try {
    names = readdirSync(web).filter((name) => /^areaScreens-[0-9a-f]+\.js$/.test(name));
  } catch {
    // no bundle folder: a hand-made build
  }
  return names.sort().map((name) => `<link rel="prefetch" as="script" href="/_expo/static/js/web/${name}">`);
}

/**
 * Starts the page's bundle scripts (their addresses in `data-boot`, in order) once the drawn page has its faces:
 * the text a newcomer reads first is on screen in the app's font before the bundle takes the main thread, and the
 * fonts do not share the line with the script. The same code on every page, so one hash in every page policy.
 * A page left in the background (no frames) or fonts that never come start after 3 s.
 */
export const BOOT_SCRIPT =
  '(function(){var list=document.currentScript.getAttribute("data-boot").split(" "),started=false;' +
  'function start(){if(started)return;started=true;for(var i=0;i<list.length;i++){' +
  'var s=document.createElement("script");s.src=list[i];s.async=false;document.body.appendChild(s)}}' +
  // A dark start keeps the light-drawn page hidden until the app runs (core/startPage.ts): nothing to wait for.
  'if(!document.fonts||document.documentElement.classList.contains("zk-dark")){start();return}' +
  // Layout asks for the faces the page uses; ready then waits for exactly those.
  'requestAnimationFrame(function(){document.body.getBoundingClientRect();' +
  'document.fonts.ready.then(function(){setTimeout(start,0)},start)});setTimeout(start,3000)})()';

const BUNDLE_SCRIPT = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;

/** The bundle's script tags of a page, replaced by one boot script where the last of them was. */
export function bootFromFonts(html) {
  const sources = [...html.matchAll(BUNDLE_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  let left = sources.length;
  return html.replace(BUNDLE_SCRIPT, () => {
    left -= 1;
    return left === 0 ? `<script data-boot="${sources.join(' ')}">${BOOT_SCRIPT}</script>` : '';
  });
}

/** The bundle scripts a finished page starts, in order. */
export const bootSources = (html) => /<script data-boot="([^"]*)">/.exec(html)?.[1].split(' ') ?? [];

/**
 * One page as it is served: the font preloads once, no empty title before the page's own, and the bundle started
 * after the fonts.
 */
export function finishPage(html, preloads, name = 'page') {
  if (!html.includes('</head>')) throw new Error(`${name} has no </head>`);
  return bootFromFonts(
    html
      .replace(/\s*<link\b(?=[^>]*\brel="preload")(?=[^>]*\bas="font")[^>]*>/g, '')
      .replace(/\s*<link rel="prefetch" as="script"[^>]*>/g, '')
      .replace(/<title data-rh="true"><\/title>/g, '')
      .replace('</head>', `${preloads.join('')}</head>`),
  );
}

export function preloadFonts(dir) {
  const links = [...fontPreloads(dir), ...areaPrefetches(dir)];
  for (const page of appPagesOf(dir)) writeFileSync(page, finishPage(readFileSync(page, 'utf8'), links, page));
  return links.length;
}

export function finishWebBuild(dir) {
  const fonts = preloadFonts(dir);
  // After every page is written, before compression: the worker lists them all.
  const worker = writeServiceWorker(dir);
  const compressed = precompressDir(dir);
  console.log(
    `web build: ${fonts} preload/prefetch link(s) in each page, service worker ${worker.version} keeping ${worker.files.length} file(s), ${compressed} file(s) precompressed (br, gzip)`,
  );
}
