/** A function whose calls are held back until they pause; `cancel` drops the one waiting. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel: () => void;
}

/**
 * `run` with the arguments of the last call, `wait` ms after that call: each call
 * starts the wait again, so a burst of calls runs once, with its last arguments.
 */
export function debounce<A extends unknown[]>(
  run: (...args: A) => void,
  wait: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, wait);
  };
  return Object.assign(debounced, { cancel });
}
