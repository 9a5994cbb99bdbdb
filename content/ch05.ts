import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(5, chapterTitle(5), []);
