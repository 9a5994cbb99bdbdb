import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(14, chapterTitle(14), []);
