import { configureScreen } from '@/ui/screenAdapter';

/** Sets the jsdom window size and measures the screen with it, as the app frame does (tests only). */
export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  configureScreen({ width, height });
}
