import { Capacitor } from '@capacitor/core';

/**
 * True inside the Android host, where Capacitor's bridge carries the native plugins; false in a
 * browser. Ports choose their device or browser implementation through this one test.
 */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
