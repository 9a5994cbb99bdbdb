import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(2, chapterTitle(2), []);
