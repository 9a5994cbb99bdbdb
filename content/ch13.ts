import { chapter } from './kit.ts';
import { chapterTitle } from './titles.ts';

export default chapter(13, chapterTitle(13), []);
