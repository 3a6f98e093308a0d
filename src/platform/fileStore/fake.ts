import { fileStoreBase } from '../../shell/endpoints';
import type { FileStore } from './types';

let failure: Error | undefined;
let token: string | undefined;

/**
 * The demo service's copy of the file, as the preview serves it; or a failure a test plants. With a
 * token, the address carries it as Firebase's download addresses do (`?alt=media&token=`).
 */
export const fileStore: FileStore = {
  getDownloadUrl(name) {
    if (failure) return Promise.reject(failure);
    const address = fileStoreBase + '/' + encodeURIComponent(name);
    return Promise.resolve(token === undefined ? address : address + '?alt=media&token=' + token);
  },
};

export const fileStoreFake = {
  failWith(error: Error | undefined): void {
    failure = error;
  },
  signWith(secret: string | undefined): void {
    token = secret;
  },
  reset(): void {
    failure = undefined;
    token = undefined;
  },
};
