// Reading a Chromium performance trace: the renderer main thread's busy time in each frame.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of a complete event, µs. */
  tdur?: number;
  args?: { name?: string; data?: { type?: string; url?: string } };
}

/** A trace as Chromium's tracing gives it: the events alone, or in an object. */
export type Trace = { traceEvents: TraceEvent[] } | TraceEvent[];

const eventsOf = (trace: Trace) => (Array.isArray(trace) ? trace : trace.traceEvents);

/** The renderer that ran scripts served from `origin`. */
export function scriptProcess(trace: Trace, origin: string): number | undefined {
  return eventsOf(trace).find((e) => e.name === 'FunctionCall' && e.args?.data?.url?.startsWith(origin))?.pid;
}

/**
 * The main thread's busy time (ms) in each frame of the trace: the time covered by its top-level
 * tasks between one BeginMainThreadFrame and the next, on the renderer main thread with the most frames.
 */
export function mainThreadFrameTimes(trace: Trace): number[] {
  const events = eventsOf(trace);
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
export function mainThreadBreakdown(trace: Trace): { frames: number; shares: BusyShare[] } {
  const events = eventsOf(trace);
  const main = busiestMain(events);
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const frames = on.filter((e) => e.name === 'BeginMainThreadFrame').length;
  return { frames, shares: selfTimes(on) };
}

/** Self time by event name of the complete events given (one thread's), ms, largest first. */
function selfTimes(events: readonly TraceEvent[]): BusyShare[] {
  const spans = events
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
  return [...self.entries()].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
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

/** One renderer's key presses in a trace: where the main thread's time went, per key press. */
export interface KeyPressBreakdown {
  pid: number;
  keys: number;
  /** Per key press: from the start of its keydown's task to the end of the next frame's commit, ms. */
  window: number;
  /** Per key press: the main thread's busy time in that window, ms. */
  busy: number;
  /** Per key press: the main thread's CPU time in that window (its tasks' thread time), ms: less
   *  swayed than wall time by other processes on a shared machine. */
  cpu: number;
  /** Per key press: self time by event name in that window, ms, largest first. */
  shares: BusyShare[];
  /** The same summed by phase of the frame's work (see `phaseOf`), largest first. */
  phases: BusyShare[];
}

const PHASES: readonly (readonly [string, RegExp])[] = [
  ['layerize', /^(Layerize|PaintArtifactCompositor|UpdateLayer$|Blink\.CompositingCommit|LocalFrameView::pushPaintArtifactToCompositor)/],
  ['commit', /^(Commit|ProxyMain::BeginMainFrame::commit)/],
  ['paint', /^(Paint$|PaintImage|Blink\.Paint\.|LocalFrameView::RunPaintLifecyclePhase)/],
  ['pre-paint', /^(PrePaint|Blink\.PrePaint|Blink\.CompositingInputs|CullRectUpdate)/],
  ['layout', /^(Layout$|LocalFrameView::performLayout|LocalFrameView::UpdateStyleAndLayout|Document::UpdateStyleAndLayout|Blink\.ForcedStyleAndLayout|Blink\.Layout|InlineNode::|LocalFrameView::RunStyleAndLayoutLifecyclePhases)/],
  ['style', /^(UpdateLayoutTree|Document::recalcStyle|Document::updateStyle|Document::rebuildLayoutTree|Blink\.Style)/],
  ['script', /^(FunctionCall|v8\.|V8\.|BlinkScheduler_PerformMicrotaskCheckpoint|RunMicrotasks|TimerFire|TimerBase::run|FireAnimationFrame|PageAnimator::serviceScriptedAnimations|SerializedScriptValue|MessagePort|AsyncTask)/],
  ['editing', /^(EventDispatch|TypingCommand|Editor::|FrameSelection::|IdleSpellCheck|Responsiveness)/],
  ['observers', /^(IntersectionObserver|ComputeIntersections|Blink\.IntersectionObservation|LocalFrameView::NotifyResizeObservers|ResizeObserver)/],
];

/** The phase of the main thread's work that a trace event's self time counts to ("other" when none). */
export function phaseOf(name: string): string {
  return PHASES.find(([, test]) => test.test(name))?.[0] ?? 'other';
}

/**
 * For each renderer whose main thread handled keydown events: the main thread's self time by
 * event name from each keydown's task to the end of the first task after it that commits a
 * frame (the frame that shows the key), averaged per key press.
 */
export function keyPressBreakdown(trace: Trace): KeyPressBreakdown[] {
  const events = eventsOf(trace);
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const out: KeyPressBreakdown[] = [];
  for (const main of new Set(mains)) {
    const on = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && (e.dur ?? 0) > 0);
    const isTask = (e: TraceEvent) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask';
    const tasks = outermost(on.filter(isTask)).map((e) => ({ from: e.ts, to: e.ts + (e.dur ?? 0) }));
    const taskAt = (ts: number) => tasks.find((t) => t.from <= ts && ts < t.to);
    // Keys that type a letter: their key task also inserts text (a done key does not).
    const typing = on.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'textInput').map((e) => taskAt(e.ts));
    const keydowns = on
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown' && typing.includes(taskAt(e.ts)))
      .sort((a, b) => a.ts - b.ts);
    if (keydowns.length === 0) continue;
    const commits = on.filter((e) => e.name === 'Commit').map((e) => e.ts).sort((a, b) => a - b);
    const windows: { from: number; to: number }[] = [];
    for (const key of keydowns) {
      const task = taskAt(key.ts);
      const commit = commits.find((c) => c > key.ts);
      if (!task || commit === undefined) continue;
      const last = taskAt(commit);
      if (last) windows.push({ from: task.from, to: last.to });
    }
    const self = new Map<string, number>();
    let busy = 0;
    let cpu = 0;
    let length = 0;
    for (const w of windows) {
      length += w.to - w.from;
      const inside = on.filter((e) => e.ts >= w.from && e.ts + (e.dur ?? 0) <= w.to);
      for (const t of outermost(inside.filter(isTask))) {
        busy += t.dur ?? 0;
        cpu += t.tdur ?? 0;
      }
      for (const share of selfTimes(inside)) self.set(share.name, (self.get(share.name) ?? 0) + share.ms);
    }
    const n = Math.max(1, windows.length);
    const pid = Number(main.split(':')[0]);
    out.push({
      pid,
      keys: windows.length,
      window: length / 1000 / n,
      busy: busy / 1000 / n,
      cpu: cpu / 1000 / n,
      shares: [...self.entries()].map(([name, ms]) => ({ name, ms: ms / n })).sort((a, b) => b.ms - a.ms),
      phases: byPhase([...self.entries()].map(([name, ms]) => ({ name, ms: ms / n }))),
    });
  }
  return out;
}

function byPhase(shares: readonly BusyShare[]): BusyShare[] {
  const sums = new Map<string, number>();
  for (const share of shares) sums.set(phaseOf(share.name), (sums.get(phaseOf(share.name)) ?? 0) + share.ms);
  return [...sums.entries()].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

/** The events not nested in another of them. */
function outermost<T extends TraceEvent>(events: readonly T[]): T[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: T[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts >= end) {
      out.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  return out;
}
