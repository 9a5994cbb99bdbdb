import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(16, chapterTitle(16), []);
