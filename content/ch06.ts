import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(6, chapterTitle(6), []);
