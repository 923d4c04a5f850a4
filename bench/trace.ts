// Reading a Chromium performance trace: the renderer main thread's busy time in each frame.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The main thread's busy time (ms) in each frame of the trace: the time covered by its top-level
 * tasks between one BeginMainThreadFrame and the next, on the renderer main thread with the most frames.
 */
export function mainThreadFrameTimes(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): number[] {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = busiestMain(events);
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const frames = events.filter((e) => on(e) && e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events
    .filter((e) => on(e) && e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && (e.dur ?? 0) > 0)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  // Nested task events would count twice: keep the outermost.
  const top: (readonly [number, number])[] = [];
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t[0] < last[1]) {
      if (t[1] > last[1]) top[top.length - 1] = [last[0], t[1]];
    } else top.push(t);
  }
  const out: number[] = [];
  let k = 0;
  for (let i = 0; i + 1 < frames.length; i++) {
    const from = frames[i]!;
    const to = frames[i + 1]!;
    while (k < top.length && top[k]![1] <= from) k++;
    let busy = 0;
    for (let j = k; j < top.length && top[j]![0] < to; j++) busy += Math.min(to, top[j]![1]) - Math.max(from, top[j]![0]);
    out.push(busy / 1000);
  }
  return out;
}

/** What the main thread's busy time went to: the same thread as `mainThreadFrameTimes`. */
export interface BusyShare {
  /** The trace event's name (its self time: the time not covered by events nested in it). */
  name: string;
  /** Self time over the whole trace, ms. */
  ms: number;
}

/**
 * The main thread's self time by event name over the whole trace, largest first: the time of each
 * complete event less that of the events nested in it, so that a frame's script, style, layout and
 * paint are told apart. The share left to a task itself (no named work inside) is under the task's name.
 */
export function mainThreadBreakdown(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): { frames: number; shares: BusyShare[] } {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = busiestMain(events);
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const frames = on.filter((e) => e.name === 'BeginMainThreadFrame').length;
  const spans = on
    .filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0)
    .map((e) => ({ name: e.name, from: e.ts, to: e.ts + (e.dur ?? 0) }))
    // Outer spans first: an earlier start, or the same start and a later end.
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const self = new Map<string, number>();
  const open: { name: string; to: number; child: number; from: number }[] = [];
  const close = (span: { name: string; to: number; child: number; from: number }) => {
    self.set(span.name, (self.get(span.name) ?? 0) + Math.max(0, span.to - span.from - span.child));
    const parent = open[open.length - 1];
    if (parent) parent.child += span.to - span.from;
  };
  for (const span of spans) {
    while (open.length > 0 && open[open.length - 1]!.to <= span.from) close(open.pop()!);
    // A span that outlasts the one it starts in is cut to it (traces have a few such overlaps).
    const parent = open[open.length - 1];
    open.push({ name: span.name, from: span.from, to: parent ? Math.min(parent.to, span.to) : span.to, child: 0 });
  }
  while (open.length > 0) close(open.pop()!);
  const shares = [...self.entries()].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
  return { frames, shares };
}

function busiestMain(events: readonly TraceEvent[]): string {
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const frameCount = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'BeginMainThreadFrame' && mains.has(key)) frameCount.set(key, (frameCount.get(key) ?? 0) + 1);
  }
  const main = [...frameCount.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('the trace has no renderer frames');
  return main;
}
