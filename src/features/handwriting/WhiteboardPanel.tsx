/*
 * Lays out a whiteboard panel: a toolbar strip on top and the drawing surface under it, both
 * working on one controller passed in by the page. Toolbar actions go straight to the controller;
 * its change notifications come back through a listener that re-renders the toolbar. Pen colour
 * and width are also mirrored in React state, so that the controls show a choice at once. Strokes
 * and pen live in the controller, so unmounting the panel loses neither.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { argb } from '@/core/argb';
import type { SketchBoardController } from './sketchBoard/SketchBoardController';
import { SketchBoardView } from './sketchBoard/SketchBoardView';

/** The six pen colours of the toolbar, in order. */
export const WhiteboardPalette: readonly number[] = [0xff463e34, 0xffc54b2c, 0xff2c6bc5, 0xff3b8c3b, 0xff9b59b6, 0xffe67e22];

/**
 * Already a CSS string, as it goes into styles and to the board view; the three colours below stay
 * numbers because Icon and the swatch border convert them.
 */
const PANEL_BACKGROUND = argb(0xfffffcf5);
const CLOSE_COLOUR = 0xff947c5d;
const TOOL_COLOUR = 0xff624a2b;
const TOOL_DISABLED = 0xffccc5b5;

export interface WhiteboardPanelProps {
  /** The page's scale factor for the toolbar's spacing and widths. */
  scale: number;
  /** Phones: compact toolbar carrying its own close button, no corner close button. */
  compact: boolean;
  /** The side panel of a wide landscape layout keeps clear of the top system inset. */
  safeAreaTop: boolean;
  /** The page's drawing controller: the drawing outlives the panel. */
  controller: SketchBoardController;
  /**
   * Called by the one close button that the layout shows; the panel does not hide itself.
   */
  onClose: () => void;
}

/** Toolbar measures of the two variants, in design units before scaling. */
export function whiteboardMetrics(compact: boolean) {
  // `above` plus `row` must fit in `toolbar`: 4 + 36 = 40 of 44 when compact, 4 + 48 = 52 of 64
  // otherwise. The board starts below the toolbar, at 54 or 92. Heights are scaled with ui.h,
  // swatch and button with ui.r, and stripLeft and slider with the page's scale.
  return compact
    ? { toolbar: 44, boardTop: 54, above: 4, row: 36, swatch: 22, stripLeft: 10, slider: 84, button: 26 }
    : { toolbar: 64, boardTop: 92, above: 4, row: 48, swatch: 24, stripLeft: 8, slider: 100, button: 28 };
}

/**
 * Stroke colour, width and round ends are set on the svg and inherited, so the shared paths carry
 * shapes only and one path can be shown in several colours.
 */
function Icon({ size, colour, children }: { size: number; colour: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={argb(colour)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

const UNDO_PATH = (
  <>
    <path d="M9 14L4 9l5-5" />
    <path d="M4 9h10.5a5.5 5.5 0 010 11H11" />
  </>
);
const BIN_PATH = (
  <>
    <path d="M4 7h16" />
    <path d="M10 3h4a1 1 0 011 1v3H9V4a1 1 0 011-1z" />
    <path d="M6 7l1 13a1 1 0 001 1h8a1 1 0 001-1l1-13" />
    <path d="M10 11v6M14 11v6" />
  </>
);
const CLOSE_PATH = <path d="M6 6l12 12M18 6L6 18" />;

/**
 * Spread this first in a style: what follows overrides it, as the swatches do with background and
 * border. `flex: 'none'` keeps buttons at full size in a narrow toolbar, where the pen strip
 * scrolls instead.
 */
const bare = { appearance: 'none', border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' } as const;

/**
 * The whiteboard beside or below a page's content: a toolbar (pen colours, width slider, undo,
 * clear, close) over a drawing board that draws with the page's controller.
 */
export function WhiteboardPanel({ scale, compact, safeAreaTop, controller, onClose }: WhiteboardPanelProps) {
  const ui = useScreenAdapter();
  return (
    <div
      data-testid="whiteboard-panel"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: PANEL_BACKGROUND,
        paddingTop: safeAreaTop ? 'env(safe-area-inset-top, 0px)' : 0,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <Whiteboard scale={scale} controller={controller} compact={compact} onClose={onClose} />
        {!compact && (
          <button
            type="button"
            aria-label="关闭白板"
            onClick={onClose}
            style={{ ...bare, position: 'absolute', top: ui.h(12), right: 12 * scale }}
          >
            <Icon size={ui.r(24)} colour={CLOSE_COLOUR}>
              {CLOSE_PATH}
            </Icon>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Returns two absolutely positioned layers, toolbar and board, which need the positioned box that
 * WhiteboardPanel puts around them.
 */
function Whiteboard({
  scale: s,
  controller,
  compact,
  onClose,
}: {
  scale: number;
  controller: SketchBoardController;
  compact: boolean;
  onClose: () => void;
}) {
  const ui = useScreenAdapter();
  // Read from the controller once, at mount, so a reopened panel shows the pen last used. After
  // that only setColour and setStrokeWidth below change these two.
  const [colour, setColourState] = useState(() => controller.currentColour);
  const [width, setWidthState] = useState(() => controller.currentStrokeWidth);
  // The number itself is not used; raising it forces a render, in which canUndo is read afresh.
  const [, setTick] = useState(0);

  // Runs at mount and again for another controller. The leftovers are cleared before the listener
  // is added, so the clean-up does not trigger a render through it.
  useEffect(() => {
    // A finger that was on the board when the panel last closed never reported its up: its count
    // goes, and so does its unfinished stroke.
    while (controller.pointerCount > 0) controller.reducePointerCount();
    // Comes after the count has reached 0, so the next pointer down starts as the first one, with
    // no old points.
    controller.dropLiveStroke();
    const onBoardChanged = () => setTick((n) => n + 1);
    controller.addListener(onBoardChanged);
    // Removal needs the same function object that was added; without it the controller, which
    // outlives the panel, would go on calling an unmounted component.
    return () => controller.removeListener(onBoardChanged);
  }, [controller]);

  // State and controller change together: the first marks the swatch and tints the slider, the
  // second sets the pen for later strokes.
  const setColour = (next: number) => {
    setColourState(next);
    controller.setStyle({ colour: next });
  };
  const setStrokeWidth = (next: number) => {
    setWidthState(next);
    controller.setStyle({ strokeWidth: next });
  };

  const m = whiteboardMetrics(compact);
  const swatch = ui.r(m.swatch);
  const button = ui.r(m.button);
  // Read in each render instead of being kept in state. It only picks the undo icon's colour; the
  // button stays clickable, and an undo with nothing to take back changes nothing.
  const canUndo = controller.canUndo;
  // In the wide layout the toolbar row ends in an empty space of 20 x scale plus the icon's 24,
  // because the corner close button, 12 x scale from the right edge, lies over it. The board's top
  // is capped at 100%, so in a panel shorter than boardTop it shrinks to no height rather than
  // starting below the panel.
  return (
    <>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: ui.h(m.toolbar), boxSizing: 'border-box', paddingTop: ui.h(m.above) }}>
        <div style={{ display: 'flex', alignItems: 'center', height: ui.h(m.row) }}>
          <div
            role="toolbar"
            aria-label="画笔"
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', paddingLeft: m.stripLeft * s, height: '100%', scrollbarWidth: 'none' }}
          >
            {WhiteboardPalette.map((c) => (
              <button
                key={c}
                type="button"
                aria-label={`颜色 ${(c & 0xffffff).toString(16).padStart(6, '0')}`}
                aria-pressed={c === colour}
                onClick={() => setColour(c)}
                style={{
                  ...bare,
                  width: swatch,
                  height: swatch,
                  margin: `0 ${2 * s}px`,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  background: argb(c),
                  border: c === colour ? `2.5px solid ${argb(TOOL_COLOUR)}` : 'none',
                }}
              />
            ))}
            <input
              type="range"
              aria-label="笔画粗细"
              min={1}
              max={20}
              step="any"
              value={width}
              onChange={(e) => setStrokeWidth(Number(e.currentTarget.value))}
              style={{ width: m.slider * s, marginLeft: 4 * s, flex: 'none', accentColor: argb(colour) }}
            />
          </div>
          <button type="button" aria-label="撤销" onClick={() => controller.undo()} style={{ ...bare, width: button, height: button, marginLeft: 4 * s }}>
            <Icon size={ui.r(20)} colour={canUndo ? TOOL_COLOUR : TOOL_DISABLED}>
              {UNDO_PATH}
            </Icon>
          </button>
          <button type="button" aria-label="清空" onClick={() => controller.clear()} style={{ ...bare, width: button, height: button, marginLeft: 4 * s }}>
            <Icon size={ui.r(20)} colour={TOOL_COLOUR}>
              {BIN_PATH}
            </Icon>
          </button>
          {compact ? (
            <>
              <button type="button" aria-label="关闭白板" onClick={onClose} style={{ ...bare, marginLeft: 4 * s }}>
                <Icon size={ui.r(24)} colour={CLOSE_COLOUR}>
                  {CLOSE_PATH}
                </Icon>
              </button>
              <div style={{ width: 10 * s, flex: 'none' }} />
            </>
          ) : (
            <div style={{ width: 20 * s + ui.r(24), flex: 'none' }} />
          )}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: `min(${ui.h(m.boardTop)}px, 100%)` }}>
        <SketchBoardView controller={controller} background={PANEL_BACKGROUND} />
      </div>
    </>
  );
}
