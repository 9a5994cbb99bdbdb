import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(1, chapterTitle(1), []);
