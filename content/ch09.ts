import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(9, chapterTitle(9), []);
