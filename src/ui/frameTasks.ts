/** Takes back a task that has not run yet. */
export type Cancel = () => void;

/** Runs `task` in a task of its own once the next frame has been drawn; returns the cancel. */
export function afterNextFrame(task: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` in the browser's first idle time (at the latest after `timeout` ms); where the
 * browser has no idle callbacks, `otherwise` schedules it. Returns the cancel.
 */
export function whenIdle(task: () => void, timeout: number, otherwise: (task: () => void) => Cancel): Cancel {
  if (typeof requestIdleCallback !== 'function') return otherwise(task);
  const id = requestIdleCallback(task, { timeout });
  return () => cancelIdleCallback(id);
}
