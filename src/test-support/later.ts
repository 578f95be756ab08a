/** A promise and its settling, for a test to decide when it settles. */
export function later() {
  let resolve = () => undefined as void;
  let reject = (_: Error) => undefined as void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
