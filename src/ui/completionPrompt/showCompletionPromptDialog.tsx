import { appNavigator, type Navigator } from '@/ui/navigation';
import { rootOverlay, type Overlay } from '@/ui/overlay/Overlay';
import { CompletionPromptDialog, type CompletionPromptConfig, type CompletionPromptResult } from './CompletionPromptDialog';

/**
 * Shows the completion dialog on the top overlay over a 60 % black barrier that a tap does not
 * close. Resolves with the learner's choice, or with undefined when the back action closed it
 * (or when there is no overlay to show it on).
 */
export function showCompletionPromptDialog(
  config: CompletionPromptConfig,
  { overlay = rootOverlay.current, router }: { overlay?: Overlay | null; router?: Pick<Navigator, 'registerModal'> } = {},
): Promise<CompletionPromptResult | undefined> {
  return new Promise((resolve) => {
    if (!overlay) {
      resolve(undefined);
      return;
    }
    let open = true;
    const close = (result: CompletionPromptResult | undefined) => {
      if (!open) return;
      open = false;
      unregister();
      entry.remove();
      resolve(result);
    };
    const unregister = (router ?? appNavigator()).registerModal(() => close(undefined));
    const entry = overlay.insert(
      <div
        data-testid="completion-prompt-barrier"
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', pointerEvents: 'auto' }}
      >
        <CompletionPromptDialog config={config} onClose={close} />
      </div>,
    );
  });
}
