/**
 * The whole body asked for after a read of its pieces stopped: the rest was never received, so
 * there is no whole text to give.
 */
export class BodyNotReadError extends Error {
  constructor() {
    super('the body was not read to its end');
    this.name = 'BodyNotReadError';
  }
}
