/** Collects the app's log lines (normal and error level) for the running test; setup restores the console. */
export function captureLog(): string[] {
  const lines: string[] = [];
  const record = (line: unknown) => void lines.push(String(line));
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
  return lines;
}
