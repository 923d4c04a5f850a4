import { createContext, useContext } from 'react';
import type { DictationViewModel } from '../DictationViewModel';

export interface DictationScale {
  readonly variant: 'phone' | 'wide';
  /** The layout scale of the variant (phone: screen width / 393; wide: content width / 834). */
  readonly s: number;
}

export const DictationScaleContext = createContext<DictationScale>({ variant: 'phone', s: 1 });

/** The page scale; views under it re-render only when it changes. */
export function useDictationScale(): DictationScale {
  return useContext(DictationScaleContext);
}

export const DictationHolderContext = createContext<DictationViewModel | null>(null);

export function useDictationHolder(): DictationViewModel {
  const vm = useContext(DictationHolderContext);
  if (!vm) throw new Error('the dictation holder is looked up outside its page');
  return vm;
}

/** The font family of the words and meanings, with fallbacks that have the glyphs. */
export const ROUNDED_FONT = "maokengwangtangyuanti, 'Noto Sans CJK SC', 'PingFang SC', sans-serif";
