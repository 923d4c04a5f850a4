import { Toast } from '@capacitor/toast';
import { argb } from '../argb';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

export type ToastLength = 'short' | 'long';

/** What the app asks of the native toast (colours as 0xAARRGGBB). */
export interface SystemToastOptions {
  msg: string;
  length: ToastLength;
  time: number;
  gravity: 'center' | 'top' | 'bottom';
  bgcolor: number;
  textcolor: number;
  fontSize: number;
  iosBgcolor: number;
  iosTextcolor: number;
}

export interface SystemToastPort {
  /** Answers whether the platform showed the toast. */
  show(options: SystemToastOptions): Promise<boolean>;
}

export function deviceSystemToast(): SystemToastPort {
  return {
    async show(options) {
      // The host's toast draws in the system's own look; it takes text, length and position.
      await Toast.show({ text: options.msg, duration: options.length, position: options.gravity });
      return true;
    },
  };
}

/** A browser has no system toast: draw one in the page, outside the app's own views. */
export function browserSystemToast(): SystemToastPort {
  return {
    async show(options) {
      if (typeof document === 'undefined' || !document.body) return false;
      const box = document.createElement('div');
      box.setAttribute('role', 'status');
      box.dataset.systemToast = '';
      box.textContent = options.msg;
      const vertical = options.gravity === 'top' ? 'top: 12%' : options.gravity === 'bottom' ? 'bottom: 12%' : 'top: 50%';
      box.style.cssText = [
        'position: fixed',
        'left: 50%',
        vertical,
        `transform: translate(-50%, ${options.gravity === 'center' ? '-50%' : '0'})`,
        'z-index: 2147483647',
        'pointer-events: none',
        'max-width: calc(100% - 48px)',
        'padding: 12px 20px',
        'border-radius: 12px',
        `background: ${argb(options.bgcolor)}`,
        `color: ${argb(options.textcolor)}`,
        `font-size: ${options.fontSize}px`,
        'text-align: center',
        'transition: opacity 200ms linear',
      ].join(';');
      document.body.appendChild(box);
      // Android's toast lengths: 2 s short, 3.5 s long.
      const visibleMs = options.length === 'long' ? 3500 : 2000;
      setTimeout(() => {
        box.style.opacity = '0';
        setTimeout(() => box.remove(), 200);
      }, visibleMs);
      return true;
    },
  };
}

export const systemToast = definePort<SystemToastPort>(
  'systemToast',
  () => (isNativePlatform() ? deviceSystemToast() : browserSystemToast()),
);
