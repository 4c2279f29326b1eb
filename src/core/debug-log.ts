/** The developer log: lines kept in memory for the developer tools, never stored or sent. */
export class DebugLog {
  private static readonly limit = 500;
  private static readonly buffer: string[] = [];
  private static readonly listeners = new Set<(line: string) => void>();

  static write(line: string): void {
    DebugLog.buffer.push(line);
    if (DebugLog.buffer.length > DebugLog.limit) DebugLog.buffer.shift();
    for (const listener of DebugLog.listeners) listener(line);
  }

  static lines(): readonly string[] {
    return [...DebugLog.buffer];
  }

  static listen(listener: (line: string) => void): () => void {
    DebugLog.listeners.add(listener);
    return () => DebugLog.listeners.delete(listener);
  }

  static clear(): void {
    DebugLog.buffer.length = 0;
  }
}
