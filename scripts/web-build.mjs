// What the web export gets after Expo has written it: font preloads in index.html, then precompressed copies.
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
 * Links every WOFF2 file of the export as a preload, so the fonts download beside the script instead of after it
 * has run. `crossorigin` because font loads are CORS requests: without it the preload is not reused.
 */
export function preloadFonts(dir) {
  const indexFile = path.join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8').replace(/\s*<link rel="preload" as="font"[^>]*>/g, '');
  const links = [...filesUnder(dir)]
    .filter((file) => file.endsWith('.woff2'))
    .sort()
    .map(
      (file) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${path.relative(dir, file).split(path.sep).join('/')}">`,
    );
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  html = html.replace('</head>', `${links.join('')}</head>`);
  writeFileSync(indexFile, html);
  return links.length;
}

export function finishWebBuild(dir) {
  const fonts = preloadFonts(dir);
  // After every page is written, before compression: the worker lists them all.
  const worker = writeServiceWorker(dir);
  const compressed = precompressDir(dir);
  console.log(
    `web build: ${fonts} font preload(s), service worker ${worker.version} keeping ${worker.files.length} file(s), ${compressed} file(s) precompressed (br, gzip)`,
  );
}
