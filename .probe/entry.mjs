import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
const dir = process.argv[2] ?? 'dist-web';
const web = path.join(dir, '_expo/static/js/web');
const page = process.argv[3] ?? 'login.html';
const html = readFileSync(path.join(dir, page), 'utf8');
let raw = 0,
  gz = 0;
for (const name of readdirSync(web).filter((n) => n.endsWith('.js'))) {
  const size = statSync(path.join(web, name)).size;
  const g = gzipSync(readFileSync(path.join(web, name)), { level: 9 }).length;
  const inEntry = html.includes(`<script src="/_expo/static/js/web/${name}"`);
  if (inEntry) {
    raw += size;
    gz += g;
  }
  console.log(inEntry ? 'ENTRY' : 'lazy ', name, (size / 1024).toFixed(1), (g / 1024).toFixed(1));
}
console.log('entry', (raw / 1024).toFixed(1), 'KB raw', (gz / 1024).toFixed(1), 'KB gz');
