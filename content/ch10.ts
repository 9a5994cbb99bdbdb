import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(10, chapterTitle(10), []);
