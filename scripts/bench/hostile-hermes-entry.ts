import './textCoding';
import { measureHostileAddresses, measureHostilePage } from './hostile';

declare const print: (line: string) => void;
declare const HOSTILE_PAGE_BYTES: number;
// Set by the line the bench puts before the bundle: a page's index, or -1 for the addresses.
declare const HOSTILE_PAGE: number;
const now = () => Date.now();
print(
  JSON.stringify(
    HOSTILE_PAGE < 0
      ? measureHostileAddresses(now, 5)
      : measureHostilePage(HOSTILE_PAGE_BYTES, HOSTILE_PAGE, now, 5, 3000),
  ),
);
