import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(3, chapterTitle(3), []);
