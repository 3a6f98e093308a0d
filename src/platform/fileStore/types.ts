/** The cloud file store: where a file at the root of the app's store can be downloaded from. */
export type FileStore = {
  getDownloadUrl(name: string): Promise<string>;
};
