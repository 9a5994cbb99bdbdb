// The page's first script: installs the loader of lazily loaded chunks (load_chunk.ts)
// before any of the app's code can ask for one.
import { installChunkLoader } from './load_chunk.ts';

installChunkLoader();
