import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(11, chapterTitle(11), []);
