// The class lives in visualContentBase.ts; this module also loads both media kinds, so whichever of the
// three modules is imported first, `fromDb` can build images and GIFs (the kinds register themselves in
// mediaKinds). The base module must not import its subclasses: `class … extends` would then run before
// the base class exists.
import { OrvikVisualContent } from './visualContentBase';
import './OrvikImage';
import './OrvikGif';

export { OrvikVisualContent };
export type { MediaSize, VisualContentOptions } from './visualContentBase';
