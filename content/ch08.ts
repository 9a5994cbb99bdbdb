import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(8, chapterTitle(8), []);
