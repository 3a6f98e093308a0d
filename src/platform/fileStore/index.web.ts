/*
 * Builds the address from `fileStoreBase` and the escaped name, without a request.
 */
import { fileStoreBase } from '../../shell/endpoints';
import type { FileStore } from './types';

export const fileStore: FileStore = {
  getDownloadUrl: async (name) => fileStoreBase + '/' + encodeURIComponent(name),
};
