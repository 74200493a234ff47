// Shared set-up for the app's unit and component tests (happy-dom).
import 'fake-indexeddb/auto';
