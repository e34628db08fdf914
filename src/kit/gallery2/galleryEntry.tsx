// A stand-alone entry for building the gallery alone (see the report); the app's entry uses
// renderGallery2IfRequested instead.
import '../fonts/bundledFonts';
import { renderGallery2IfRequested } from './renderGallery2IfRequested';

const container = document.getElementById('root');
if (container && !renderGallery2IfRequested(container)) container.textContent = 'Open with ?gallery2';
