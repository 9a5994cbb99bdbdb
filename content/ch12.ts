import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(12, chapterTitle(12), []);
