import { DebugLog } from '../log';
import { PreferenceKeys, Preferences } from './preferences';
import { SecureStore } from './secureStore';

/** Removes "cat_status_cache" from the preferences (memory and platform); never raises. */
export async function clearCatStatusCache(): Promise<void> {
  try {
    await (await Preferences.load()).remove(PreferenceKeys.catStatusCache);
  } catch (error) {
    DebugLog.log(`the cat status cache could not be removed: ${String(error)}`);
  }
}

/**
 * Removes what the device keeps of one account, so that the next learner on the device starts
 * clean: the cat status cache and the study settings kept on the device (handwriting, row size).
 * Device flags (consent, the guides) stay. Never raises.
 */
export async function clearAccountCaches(): Promise<void> {
  await Promise.all([
    clearCatStatusCache(),
    ...[SecureStore.keys.isHandwriting, SecureStore.keys.rowSize].map((key) =>
      SecureStore.delete(key).catch((error: unknown) => DebugLog.log(`${key} could not be removed: ${String(error)}`)),
    ),
  ]);
}
