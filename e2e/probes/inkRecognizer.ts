// Bundled by e2e/inkProbe.ts into a bare page: the recognizer channel as the app reaches it in a browser.
import { inkRecognizerChannel } from '@/core/sdk/inkRecognizer';

(window as unknown as { __probe: unknown }).__probe = {
  invoke: (method: string, args: unknown) => inkRecognizerChannel().invokeMethod(method, args),
};
