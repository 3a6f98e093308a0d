/** A body past its bound: the read is given up and the caller takes its failure path. */
export class BodyTooLargeError extends Error {
  constructor(maxBodyBytes: number) {
    super('the body is larger than ' + maxBodyBytes + ' bytes');
    this.name = 'BodyTooLargeError';
  }
}
