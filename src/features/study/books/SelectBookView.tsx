/*
 * Draws the book page from the view model's state and turns state changes into dialogs and
 * navigation. Rendering and side effects take separate paths: the state hook feeds the header or
 * search bar, the tabs and the list, while a subscription passes each published state through
 * `reactToSelectBookState`, which decides whether to open the confirmation or the study plan. Taps
 * go back to the view model, whose next state closes the circle. Refs carry what the long-lived
 * subscription needs between renders: the reaction flags, the open dialog, whether the page is
 * mounted, and the latest props.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '@/ui/navigation';
import { DesignSize, useScreenAdapter } from '@/ui/screenAdapter';
import { useViewModelState } from '@/ui/viewModelScope';
import { openStudyPlanDialog } from '../plan/StudyPlanDialog';
import type { PlanSaver } from '../plan/StudyPlanViewModel';
import { BookCategoryTabs } from './BookCategoryTabs';
import { BookTile } from './BookTile';
import { showConfirmBookDialog, type ConfirmBookDialogHandle } from './ConfirmBookDialog';
import { SelectBookStatus, type SelectBookState, type SelectBookViewModel } from './SelectBookViewModel';
import {
  afterConfirm,
  backTarget,
  initialSelectBookViewFlags,
  planBook,
  reactToSelectBookState,
  selectBookScale,
  type SelectBookScale,
  type SelectBookViewFlags,
} from './selectBookFlow';
import { AssetImage } from '@/ui/AssetImage';
import { Spinner } from '@/ui/Spinner';
import { StudyColors } from '../ui/colors';
import '../ui/study.css';

/**
 * Hidden from assistive technology, so the button around it is named by its text 搜索 alone.
 */
function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: 'rotate(-10deg)', flex: 'none' }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#FFFFFF" strokeWidth="2.4" />
      <path d="M15.5 15.5 20 20" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

function Header({
  state,
  hideBack,
  onBack,
  onSearch,
  scale,
  tablet,
}: {
  state: SelectBookState;
  hideBack: boolean;
  onBack: () => void;
  onSearch: () => void;
  scale: SelectBookScale;
  tablet: boolean;
}) {
  const { u, v, m } = scale;
  // Hidden only while a first choice has no book yet. Once a book is current the button appears
  // even with `hideBack`, together with the title 更换词书, whose condition is the exact opposite.
  const showBack = !hideBack || state.currentBookId !== undefined;
  const title = hideBack && state.currentBookId === undefined ? '添加词书' : '更换词书';
  // Must agree with `panelTop` in SelectBookView (84, or 125 on a tablet), or the panel below
  // would overlap the header or leave a gap.
  const height = (tablet ? 125 : 84) * v;
  // The box of this size stays in the row even without the button. The title lies over the full
  // width and lets taps through, since it would otherwise cover the back button.
  const back = (tablet ? 56 : 36) * m;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height, display: 'flex', alignItems: 'center', padding: `0 ${(tablet ? 32 : 16) * u}px`, boxSizing: 'border-box' }}>
      <div style={{ width: back, height: back, flex: 'none' }}>
        {showBack && (
          <button type="button" aria-label="返回" className="study-tap" onClick={onBack} style={{ width: back, height: back, border: 'none', padding: 0, background: 'transparent' }}>
            <AssetImage path="assets/images/dictation/btn_fanhui.png" style={{ width: back, height: back, flex: 'none', pointerEvents: 'none' }} />
          </button>
        )}
      </div>
      <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', pointerEvents: 'none', color: '#FFFFFF', fontSize: (tablet ? 32 : 19) * m, fontWeight: 700 }}>{title}</h1>
      {tablet && (
        <>
          <AssetImage path="assets/images/book/maozhua1.png" style={{ width: 54 * m, height: 54 * m, flex: 'none', pointerEvents: 'none', position: 'absolute', left: '60%', top: height * 0.12, opacity: 0.55, transform: 'rotate(-16deg)' }} />
          <AssetImage path="assets/images/book/maozhua2.png" style={{ width: 42 * m, height: 42 * m, flex: 'none', pointerEvents: 'none', position: 'absolute', left: '70%', top: height * 0.5, opacity: 0.5, transform: 'rotate(12deg)' }} />
        </>
      )}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="study-tap"
        onClick={onSearch}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 4 * m,
          height: (tablet ? 50 : 32) * m,
          padding: `0 ${(tablet ? 20 : 12) * m}px`,
          borderRadius: (tablet ? 25 : 16) * m,
          border: 'none',
          background: 'rgba(255, 255, 255, 0.22)',
          color: '#FFFFFF',
          fontSize: (tablet ? 22 : 14) * m,
          fontFamily: 'inherit',
        }}
      >
        <SearchIcon size={(tablet ? 24 : 16) * m} />
        搜索
      </button>
    </div>
  );
}

/**
 * `text` is what the input holds, while `shownText` is the search text in the view model's state
 * and decides whether the clear button shows.
 */
function SearchBar({
  text,
  shownText,
  onChange,
  onClear,
  onCancel,
  scale,
  tablet,
}: {
  text: string;
  shownText: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
  scale: SelectBookScale;
  tablet: boolean;
}) {
  const { u, v, m } = scale;
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount. The view swaps this bar in for the header whenever a search begins, so
  // the field takes the focus each time the search is opened.
  useEffect(() => field.current?.focus(), []);
  // Paired with `panelTop` as the header's height is, but with 86 instead of 84 off a tablet.
  const height = (tablet ? 125 : 86) * v;
  const boxHeight = (tablet ? 60 : 40) * m;
  const icon = (tablet ? 30 : 20) * m;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height, display: 'flex', alignItems: 'center', gap: (tablet ? 20 : 10) * u, padding: `0 ${(tablet ? 32 : 16) * u}px`, boxSizing: 'border-box' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: boxHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 8 * m,
          padding: `0 ${12 * m}px`,
          borderRadius: boxHeight / 2,
          background: '#FFFFFF',
          border: `1px solid ${StudyColors.tan}`,
          boxSizing: 'border-box',
        }}
      >
        <AssetImage path="assets/images/book/img_big_sousou.png" style={{ width: icon, height: icon, flex: 'none', pointerEvents: 'none' }} />
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          className="study-input"
          aria-label="搜索词书"
          placeholder="请输入词书名字"
          value={text}
          onChange={(e) => onChange(e.target.value)}
          style={{ flex: 1, fontSize: (tablet ? 24 : 15) * m, color: StudyColors.brown, height: '100%' }}
        />
        {shownText !== '' && (
          <button type="button" aria-label="清除" className="study-tap" onClick={onClear} style={{ border: 'none', padding: 0, background: 'transparent', width: icon, height: icon, flex: 'none' }}>
            <AssetImage path="assets/images/book/img_shanchu.png" style={{ width: icon, height: icon, flex: 'none', pointerEvents: 'none' }} />
          </button>
        )}
      </div>
      <button type="button" className="study-tap" onClick={onCancel} style={{ border: 'none', background: 'transparent', padding: `${6 * m}px 0`, color: StudyColors.brownMid, fontSize: (tablet ? 24 : 15) * m, fontFamily: 'inherit', flex: 'none' }}>
        取消
      </button>
    </div>
  );
}

/**
 * The order of the checks matters: a failed load also has an empty list, so testing for emptiness
 * first would show 暂无词书 in place of the error and its retry button.
 */
function Content({ state, vm, scale, tablet }: { state: SelectBookState; vm: SelectBookViewModel; scale: SelectBookScale; tablet: boolean }) {
  const { u, v, m } = scale;
  // `as const` keeps values such as 'column' as literal types, which the style prop requires; as
  // plain strings they would not type-check.
  const centred = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 * m } as const;
  if (state.status === SelectBookStatus.loading) {
    return (
      <div style={centred}>
        <Spinner size={(tablet ? 48 : 32) * m} />
      </div>
    );
  }
  // The message lasts for one state only: the next change, such as opening the search, clears it
  // while the status stays failure. The fixed text takes over then.
  if (state.status === SelectBookStatus.failure) {
    return (
      <div style={centred} data-testid="select-book-failure">
        <div style={{ color: StudyColors.muted, fontSize: (tablet ? 24 : 15) * m, textAlign: 'center', padding: `0 ${24 * u}px` }}>{state.message ?? '加载失败'}</div>
        <button
          type="button"
          className="study-tap"
          onClick={() => void vm.load()}
          style={{ border: 'none', borderRadius: 20 * m, background: StudyColors.olive, color: '#FFFFFF', fontSize: (tablet ? 24 : 15) * m, padding: `${8 * m}px ${28 * m}px`, fontFamily: 'inherit' }}
        >
          重试
        </button>
      </div>
    );
  }
  // Reached by a category without books, by a search without hits, and by a search whose results
  // are not there yet.
  if (state.books.length === 0) {
    return (
      <div style={centred}>
        <div style={{ color: StudyColors.muted, fontSize: (tablet ? 24 : 15) * m }}>暂无词书</div>
      </div>
    );
  }
  // The key joins position and id because one book may stand under two categories and so come
  // twice in a search; the id alone would then repeat.
  return (
    <div className="study-scroll" data-testid="book-list" style={{ flex: 1, minHeight: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: (tablet ? 20 : 12) * v, padding: `${(tablet ? 24 : 14) * v}px 0 ${(tablet ? 40 : 28) * v}px` }}>
        {state.books.map((book, i) => (
          <BookTile
            key={`${i}-${book.bookId}`}
            book={book}
            isCurrent={book.bookId === state.currentBookId}
            searchText={state.searchText}
            onTap={() => vm.chooseBook(book.bookId)}
            scale={scale}
            tablet={tablet}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The book selection: the catalogue by category, a search over all names, the confirmation of a
 * new book and, for a first choice (`hideBack`), the study plan right after.
 */
export function SelectBookView({ vm, hideBack, from, plans }: { vm: SelectBookViewModel; hideBack: boolean; from: string; plans?: PlanSaver }) {
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  const router = useRouter();
  // What the input shows, kept apart from the view model's search text. Each handler that changes
  // one must change the other too, or the field and the results drift apart.
  const [searchField, setSearchField] = useState('');
  // Held in a ref because the subscription reads and replaces the flags between renders, and a
  // change of them alone needs no redraw.
  const flags = useRef<SelectBookViewFlags>(initialSelectBookViewFlags);
  const dialog = useRef<ConfirmBookDialogHandle | null>(null);
  const mounted = useRef(true);
  const tablet = adapter.isTablet;
  const scale = selectBookScale(adapter.screen.width, adapter.screen.height, DesignSize.of(tablet));
  // The subscription below is set up once per view model and would otherwise keep the props of its
  // first render. Listing them as its dependencies instead would rerun its cleanup, which closes
  // an open confirmation.
  const live = useRef({ router, hideBack, plans });
  // Without a dependency list this runs after every render. It stands before the subscribing
  // effect, and React runs effects in order, so the ref is up to date when the subscription
  // starts.
  useEffect(() => {
    live.current = { router, hideBack, plans };
  });

  useEffect(() => {
    // Set here as well as in the initial value, since the cleanup turns it false and the effect
    // may run again for another view model.
    mounted.current = true;
    const openStudyPlan = async (at: SelectBookState) => {
      // Taken from the state that asked for the plan, not from a later one: the change may still
      // be unanswered, with the chosen book pending.
      const book = planBook(at);
      const saved = await openStudyPlanDialog({ totalWords: book?.wordCount ?? 0, dailyCount: 0, barrier: 'dismissible', router: live.current.router, plans: live.current.plans });
      // The dialog can stay open for long, so the page may be gone by now. Cancelling gives
      // something other than true and leaves the learner here.
      if (saved === true && mounted.current) live.current.router.go('/');
    };
    const showConfirm = () => {
      dialog.current = showConfirmBookDialog({
        hideBack: live.current.hideBack,
        router: live.current.router,
        // Drops the pending book, so that a later tap on the same tile asks again.
        onCancel: () => vm.cancelChoice(),
        onConfirm: () => {
          // The flags are read after `changeBook` is called, so an update the listener makes
          // during that call is kept and not overwritten by an older copy.
          void vm.changeBook();
          flags.current = afterConfirm(flags.current);
        },
      });
    };
    const unsubscribe = vm.subscribe((next) => {
      const step = reactToSelectBookState(flags.current, next, live.current.hideBack);
      // Stored before a dialog opens, so that a state published in the meantime is judged by the
      // new flags and does not open it twice.
      flags.current = step.flags;
      if (step.showConfirm) showConfirm();
      // Not awaited: the listener returns at once, while the plan dialog runs until it is
      // answered.
      if (step.openPlan) void openStudyPlan(next);
    });
    // The confirmation lives in the overlay host, outside this page, and would outlast it unless
    // closed here. Unsubscribing comes first, so nothing published during the closing can open
    // another dialog.
    return () => {
      mounted.current = false;
      unsubscribe();
      dialog.current?.close();
    };
  }, [vm]);

  // A first choice has no way back until a book is chosen: the back action waits.
  const mustChoose = hideBack && state.currentBookId === undefined;
  // The empty handler takes the back action and does nothing with it. What `registerModal` returns
  // becomes the cleanup, so back works again as soon as a book is current.
  useEffect(() => {
    if (!mustChoose) return;
    return router.registerModal(() => {});
  }, [mustChoose, router]);

  const searching = state.searching;
  // The heights of the header and the search bar, repeated: the panel is positioned absolutely and
  // does not follow them by itself.
  const panelTop = (tablet ? 125 : searching ? 86 : 84) * scale.v;
  return (
    <div
      data-testid="select-book-page"
      style={{ position: 'absolute', inset: 0, background: searching ? StudyColors.cream : StudyColors.darkGreen, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', width: scale.boxWidth, height: '100%' }}>
        {searching ? (
          <SearchBar
            text={searchField}
            shownText={state.searchText}
            onChange={(text) => {
              // The field follows each key at once, while the view model waits for a pause before
              // it changes the list.
              setSearchField(text);
              vm.search(text);
            }}
            onClear={() => {
              setSearchField('');
              vm.search('');
            }}
            onCancel={() => {
              // Leaving also drops a search still waiting for its delay, so late results cannot
              // replace the books of the category.
              setSearchField('');
              vm.leaveSearch();
            }}
            scale={scale}
            tablet={tablet}
          />
        ) : (
          <Header
            state={state}
            hideBack={hideBack}
            onBack={() => router.go(backTarget(hideBack, from))}
            onSearch={() => {
              // The header is drawn only outside a search, so the toggle here can only open one.
              vm.toggleSearch();
              setSearchField('');
            }}
            scale={scale}
            tablet={tablet}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: panelTop,
            bottom: 0,
            background: StudyColors.cream,
            borderRadius: searching ? 0 : `${(tablet ? 36 : 22) * scale.m}px ${(tablet ? 36 : 22) * scale.m}px 0 0`,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          {!searching && state.status === SelectBookStatus.success && (
            <BookCategoryTabs categories={state.categories} selected={state.selectedCategory} onSelect={(name) => vm.selectCategory(name)} scale={scale} tablet={tablet} />
          )}
          <div style={{ height: 1, flex: 'none', background: StudyColors.line }} />
          <Content state={state} vm={vm} scale={scale} tablet={tablet} />
        </div>
      </div>
    </div>
  );
}
