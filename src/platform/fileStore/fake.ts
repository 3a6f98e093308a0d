import { fileStoreBase } from '../../shell/endpoints';
import type { FileStore } from './types';

let failure: Error | undefined;

/** The demo service's copy of the file, as the preview serves it; or a failure a test plants. */
export const fileStore: FileStore = {
  getDownloadUrl(name) {
    return failure
      ? Promise.reject(failure)
      : Promise.resolve(fileStoreBase + '/' + encodeURIComponent(name));
  },
};

export const fileStoreFake = {
  failWith(error: Error | undefined): void {
    failure = error;
  },
  reset(): void {
    failure = undefined;
  },
};
