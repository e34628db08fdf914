// On Android the box store is the WebView's IndexedDB, which lives in the app's private data directory
// and is removed with the app, like a box in the documents directory.
export { WebBoxStore as CapacitorBoxStore } from './web';
