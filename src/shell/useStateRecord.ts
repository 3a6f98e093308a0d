import { useCallback, useReducer, useRef } from 'react';

type Update<S> = Partial<S> | ((current: S) => Partial<S>);

/**
 * A screen's state record that handlers can read as it stands at the moment they run: a change is
 * applied to the record at once and then redrawn, so two events handled before the next draw never
 * see a stale copy.
 */
export function useStateRecord<S extends object>(
  initial: () => S,
): [S, (update: Update<S>) => void, () => S] {
  const record = useRef<S | undefined>(undefined);
  if (record.current === undefined) record.current = initial();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const read = useCallback(() => record.current as S, []);
  const setRecord = useCallback((update: Update<S>) => {
    const current = record.current as S;
    const patch = typeof update === 'function' ? update(current) : update;
    record.current = { ...current, ...patch };
    redraw();
  }, []);
  // eslint-disable-next-line react-hooks/refs -- the record is the render's input; it changes only with a redraw
  return [record.current, setRecord, read];
}
