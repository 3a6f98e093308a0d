/*
 * Prints the navigation check's timings as one line of JSON.
 */
import './textCoding';
import { measureNavigationCheck } from './navigation';

declare const print: (line: string) => void;
// Date.now counts whole milliseconds, so 20 repeats resolve a check to 0.05 ms.
print(JSON.stringify(measureNavigationCheck(() => Date.now(), 20)));
