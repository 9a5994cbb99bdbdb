import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(7, chapterTitle(7), []);
