import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(15, chapterTitle(15), []);
