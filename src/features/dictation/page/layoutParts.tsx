import type { ReactNode, RefObject } from 'react';
import type { DictationMode, DictationState } from '../model/dictationModel';
import { picture } from './picture';

export const PAGE_GREEN = '#63772A';

/** The part of the state the page and its two layouts draw (answers and focus are the fields'). */
export function pageSlice(s: DictationState) {
  return {
    status: s.status,
    rows: s.rows,
    mode: s.mode,
    hideLevel: s.hideLevel,
    showWords: s.showWords,
    hideMeanings: s.hideMeanings,
    groupFinished: s.groupFinished,
    dictationFinished: s.dictationFinished,
  };
}
export type PageSlice = ReturnType<typeof pageSlice>;

/** What both layouts get: the holder's state, the table, and the page's actions. */
export interface LayoutProps {
  state: PageSlice;
  s: number;
  table: ReactNode;
  whiteboardOpen: boolean;
  actions: PageActions;
  /** Guide targets: the mode tabs and the settings button. */
  tabsTarget: RefObject<HTMLDivElement | null>;
  settingsTarget: RefObject<HTMLButtonElement | null>;
}

export interface PageActions {
  goBack(): void;
  openCards(): void;
  toggleWhiteboard(): void;
  openListSettings(): void;
  openBottle(): void;
  openColumnOrder(): void;
  setMode(mode: DictationMode): void;
  setHideLevel(value: number): void;
  toggleShowWords(): void;
  toggleHideMeanings(): void;
}

export const DECORATION = picture('assets/images/dictation/zhuangshi3.svg');
export const SETTINGS_ICON = picture('assets/images/dictation/btn_shezhi.svg');
export const CARDS_ICON = picture('assets/images/dictation/qukapian.svg');
export const CARD_BACKGROUND = '#FBF7EC';

export function wordsTogglePicture(showWords: boolean): string {
  return showWords ? 'assets/images/dictation/img_ying1.png' : 'assets/images/dictation/img_ying2.png';
}

export function meaningsTogglePicture(hideMeanings: boolean): string {
  return hideMeanings ? 'assets/images/dictation/img_zhong2.png' : 'assets/images/dictation/img_zhong1.png';
}

/** The font family of the words and meanings, with fallbacks that have the glyphs. */
export const ROUNDED_FONT = "maokengwangtangyuanti, 'Noto Sans CJK SC', 'PingFang SC', sans-serif";
