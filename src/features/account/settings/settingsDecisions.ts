/** A plain mail address: no scheme, query, spaces or a second "@" can ride along into the link. */
const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The feedback mail link built from the setting, or undefined when the setting is no plain address. */
export function feedbackMailLink(address: string): string | undefined {
  return MAIL_ADDRESS.test(address) ? `mailto:${address}` : undefined;
}

/** The phone layout's factor: the column's width over 393, kept between 0.55 and 1. */
export function phoneSettingsFactor(width: number): number {
  return Math.min(1, Math.max(0.55, width / 393));
}
