// Loads the block kit into the page: the scroll-position trigger installs itself, then the blocks
// register and start on the document's marked elements. Import once, for its effect, at start-up.
import './k4-scroll-trigger';
import { v1K4StartBlocks } from './k4-autostart';

if (typeof window !== 'undefined' && typeof document !== 'undefined') v1K4StartBlocks(window);
