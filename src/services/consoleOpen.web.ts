/**
 * The web preview is a developer's tool in every build: its lines always print (the browser tests
 * read them). The preview's export is a production build, so `__DEV__` is false there.
 */
export function consoleOpen(): boolean {
  return true;
}
