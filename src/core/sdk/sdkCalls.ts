import type { MethodChannel } from '@/core/platform/channel';

/** Sends a call that nobody waits for; its failure changes nothing. */
export function fire(channel: MethodChannel, method: string, args?: unknown): void {
  try {
    channel.invokeMethod(method, args).catch(() => {});
  } catch {
    // a channel that throws at once is as good as a call that failed later
  }
}

/** A short type name for diagnostic lines. */
export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
