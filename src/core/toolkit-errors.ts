/** The realm-wide hook for errors the UI toolkit reports (render failures caught by the UI layer). */
export const ToolkitErrors = {
  handler: null as ((exception: unknown, stackTrace?: string) => Promise<void>) | null,

  report(exception: unknown, stackTrace?: string): Promise<void> {
    return ToolkitErrors.handler?.(exception, stackTrace) ?? Promise.resolve();
  },
};
