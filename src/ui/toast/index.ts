export { OverlayToast, OVERLAY_TOAST_DEDUP_MS } from './OverlayToast';
export { OverlayToastView, TOAST_FADE_MS, TOAST_VISIBLE_MS } from './OverlayToastView';
export { showToast } from './showToast';
export { showSystemToast } from './showSystemToast';
export { MessageBox, messageBoxStyle } from './MessageBox';
