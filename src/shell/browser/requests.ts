// The app's own requests on their way: the http layer counts them, the idle prefetch waits for them
// (the resource timeline lists a request only once it has been answered).
/** Counts the app's requests on their way and notes when the last one started or ended. */
export function createRequests() {
  let open = 0;
  let last = -Infinity;
  const edge = () => {
    last = performance.now();
  };
  return {
    /** Counts `request` while it is on its way. */
    track<T>(request: () => Promise<T>): Promise<T> {
      open += 1;
      edge();
      return request().finally(() => {
        open -= 1;
        edge();
      });
    },
    open: () => open,
    last: () => last,
  };
}
export type Requests = ReturnType<typeof createRequests>;
