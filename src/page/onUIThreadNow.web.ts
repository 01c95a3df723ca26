/** In a browser the page's one thread is the UI thread: the worklet runs at once, where it is called. */
export function onUIThreadNow<Args extends unknown[], Result>(worklet: (...args: Args) => Result, ...args: Args): Result {
  return worklet(...args);
}
