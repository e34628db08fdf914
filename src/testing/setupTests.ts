// IndexedDB for the box store and the local backend's persistence when tests run in Node.
import 'fake-indexeddb/auto';
