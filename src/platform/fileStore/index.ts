/*
 * Asks Firebase Storage for the download address of a named file.
 */
import { getDownloadURL, getStorage, ref } from '@react-native-firebase/storage';

import type { FileStore } from './types';

export const fileStore: FileStore = {
  getDownloadUrl: (name) => getDownloadURL(ref(getStorage(), name)),
};
