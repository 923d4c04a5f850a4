import { systemToast, type ToastLength } from '@/core/platform/systemToast';

/**
 * Asks the platform's native toast to show text; answers whether the platform showed it (false
 * when the call fails).
 */
export async function showSystemToast(text: string, length: ToastLength = 'short'): Promise<boolean> {
  try {
    return await systemToast.get().show({
      msg: text,
      length,
      time: 1,
      gravity: 'center',
      bgcolor: 0xdd000000,
      textcolor: 0xffffffff,
      fontSize: 14.0,
      iosBgcolor: 0xdd000000,
      iosTextcolor: 0xffffffff,
    });
  } catch {
    return false;
  }
}
