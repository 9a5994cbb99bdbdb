import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(4, chapterTitle(4), []);
