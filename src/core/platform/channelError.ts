/** A failed channel call. `unavailable` means no implementation of the channel or method answered. */
export class ChannelError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

export function isChannelUnavailable(error: unknown): boolean {
  return error instanceof ChannelError && error.code === 'unavailable';
}

export function unavailable(channel: string, method: string): ChannelError {
  return new ChannelError(channel, method, 'unavailable', `No implementation for ${method} on channel ${channel}`);
}

