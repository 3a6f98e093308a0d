import { measureHostileAddresses, measureHostilePage } from './hostile';

declare const HOSTILE_PAGE_BYTES: number;
// One page a process: the bench starts this bundle once for each page, and once for the addresses.
const which = process.argv[2] ?? '0';
const now = () => performance.now();
console.log(
  JSON.stringify(
    which === 'addresses'
      ? measureHostileAddresses(now, 50)
      : measureHostilePage(HOSTILE_PAGE_BYTES, Number(which), now, 9, 3000),
  ),
);
