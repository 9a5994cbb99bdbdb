// Rewrites the store listing's licence list from the licence notice of a fresh build
// (`npm run notices`); a test fails while the committed list differs from it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storeNotice } from './licenses.ts';

const root = join(import.meta.dirname, '..');
writeFileSync(
  join(root, 'store/open_source_notices.txt'),
  storeNotice(readFileSync(join(root, 'dist/licenses.txt'), 'utf8')),
);
