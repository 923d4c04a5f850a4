import { parseLocation } from '@/ui/navigation/location';

export { parseLocation, type ParsedLocation } from '@/ui/navigation/location';

/** The page a normal start opens. */
export const FIRST_ROUTE = '/privacy-consent';

/**
 * The first location from the platform's default route name: an empty path reads as "/" (the
 * query kept), and exactly "/" becomes the privacy-consent page.
 */
export function firstLocation(defaultRouteName: string): string {
  const { text } = parseLocation(defaultRouteName.trim() === '' ? '/' : defaultRouteName);
  return text === '/' ? FIRST_ROUTE : text;
}
