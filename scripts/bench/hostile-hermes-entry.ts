import { measureHostile } from './hostile';

declare const print: (line: string) => void;
declare const HOSTILE_PAGE_BYTES: number;
print(JSON.stringify(measureHostile(HOSTILE_PAGE_BYTES, () => Date.now(), 5)));
