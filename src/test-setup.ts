// Shared set-up of the unit tests: IndexedDB exists in Node too.
import 'fake-indexeddb/auto';
