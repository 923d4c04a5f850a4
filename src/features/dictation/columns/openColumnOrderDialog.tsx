import type { ModalRegistry } from '@/ui/overlay/showModalPanel';
import { rootOverlay } from '@/ui/overlay/Overlay';
import type { DictationViewModel } from '../DictationViewModel';
import { ColumnOrderDialog } from './ColumnOrderDialog';

/** Opens the column editor over a transparent barrier that closes it on a tap outside the card or on back. */
export function openColumnOrderDialog(vm: DictationViewModel, modals: ModalRegistry, overlay = rootOverlay.current): () => void {
  if (!overlay) return () => {};
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    unregister();
    entry.remove();
  };
  const entry = overlay.insert(
    <div data-testid="column-order-barrier" onClick={close} style={{ position: 'absolute', inset: 0, background: 'transparent', pointerEvents: 'auto' }}>
      <ColumnOrderDialog vm={vm} />
    </div>,
  );
  const unregister = modals.registerModal(close);
  return close;
}
