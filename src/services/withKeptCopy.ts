import type { KeptCopy } from './OfflineCopies';

/**
 * What a failed load left on the screen: nothing (its line stands in place of the content), or a
 * copy kept from an earlier load, shown with the time it was saved.
 */
export type LoadNotice = { kind: 'failed'; line: string } | { kind: 'kept'; savedAt: number };

/**
 * A load's outcome for a screen that can fall back on a kept copy: the fresh value, which is kept
 * for next time; or, when the load failed (undefined), the copy kept before with its time; or
 * nothing, with the failure's line.
 */
export async function withKeptCopy<T>(
  fresh: T | undefined,
  keep: (value: T) => unknown,
  kept: () => Promise<KeptCopy<T> | undefined>,
  failedLine: string,
): Promise<{ value: T | undefined; notice: LoadNotice | undefined }> {
  if (fresh !== undefined) {
    void keep(fresh);
    return { value: fresh, notice: undefined };
  }
  const copy = await kept();
  if (copy === undefined) return { value: undefined, notice: { kind: 'failed', line: failedLine } };
  return { value: copy.value, notice: { kind: 'kept', savedAt: copy.savedAt } };
}
