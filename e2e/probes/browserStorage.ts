// Bundled by data-storage.e2e.ts into a bare page: the app's own browser stores, reachable from the test.
import { browserDocuments } from '@/core/platform/documents';
import { encryptedSecureStorage, indexedDbBackend } from '@/core/platform/secureStorage';

(window as unknown as { __probe: unknown }).__probe = {
  secureStorage: () => encryptedSecureStorage(indexedDbBackend()),
  documents: browserDocuments,
};
