// The phone's URL class is Expo's, not Node's (which is native and far faster): measure with it.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { isLoadableAddress, maxAddressLength } from '../../src/web/addressSafety';

export type AddressFigures = {
  realMs: number;
  longMs: { label: string; ms: number; pastBound?: true }[];
};

// A promotion's address from a push message: outside the service's bases, so it is parsed.
const real =
  'https://offers.example.com/spring-reading/landing.aspx?promo=SPRING24' +
  '&utm_source=Push&utm_medium=Notification&utm_campaign=Spring_Reading&utm_content=Lunaveil_Android';

/** One check of a real address (the median of many) beside one check of each over-long one. */
export function measureAddressCheck(now: () => number): AddressFigures {
  const saved = globalThis.URL;
  globalThis.URL = PhoneURL as unknown as typeof URL;
  try {
    const time = (address: string, repeats: number) => {
      const rounds: number[] = [];
      for (let round = 0; round < 5; round++) {
        const start = now();
        for (let i = 0; i < repeats; i++) isLoadableAddress(address);
        rounds.push((now() - start) / repeats);
      }
      return rounds.sort((a, b) => a - b)[2]!;
    };
    time(real, 1000);
    const realMs = time(real, 2000);
    // The longest address that is parsed (whole, since the parsed form is what is handed on).
    const atBound = real + '&x=' + 'a'.repeat(maxAddressLength - real.length - 3);
    const longMs = [
      { label: '8 KB (the bound, parsed whole)', ms: time(atBound, 50) },
      ...[1, 10].map((megabytes) => {
        const address = real + '&x=' + 'a'.repeat(megabytes * 1024 * 1024);
        return { label: megabytes + ' MB', ms: time(address, 1), pastBound: true as const };
      }),
    ];
    return { realMs, longMs };
  } finally {
    globalThis.URL = saved;
  }
}
