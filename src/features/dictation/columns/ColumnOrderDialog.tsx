/*
 * Draws the table's columns as draggable rows and reports each change to the view model. A press
 * on a row's handle starts a drag in the dialog's state, and pointer moves update its distance.
 * From that distance each render works out the landing position and how far the other rows step
 * aside. The list itself is not reordered during the drag: rows are merely shifted by transforms
 * until the release asks the view model to move the column, and the new order comes back through
 * its state.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { picture } from '../page/picture';
import { useViewModelState } from '@/ui/viewModelScope';
import type { DictationViewModel } from '../DictationViewModel';
import type { DictationColumn } from '../model/dictationModel';

const SHOWN = picture('assets/images/dictation/xianshi.svg');
const HIDDEN = picture('assets/images/dictation/yincang.svg');

/** Where a row dragged by `dy` from position `from` lands, in a list of `count` rows of `rowHeight`. */
export function dropPosition(from: number, dy: number, rowHeight: number, count: number): number {
  // Without a positive height the division below would give infinity or NaN, so the row stays
  // where it is.
  if (rowHeight <= 0 || count <= 0) return from;
  // With rows of 70, a row dragged by 110 from position 1 moves round(1.57) = 2 places to position
  // 3; in a list of three the clamp stops it at 2. A drag of exactly half a row counts downwards
  // but not upwards, because Math.round takes 0.5 to 1 and -0.5 to 0.
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

function ColumnOrderRow({
  column,
  rowHeight,
  offset,
  dragging,
  onToggle,
  onDragStart,
}: {
  column: DictationColumn;
  rowHeight: number;
  /**
   * Vertical shift in pixels from the row's resting place; it moves the drawing without changing
   * the layout.
   */
  offset: number;
  /**
   * Switches the transition off, so that the held row follows the pointer at once while its
   * neighbours glide.
   */
  dragging: boolean;
  onToggle: () => void;
  onDragStart: (event: PointerEvent<HTMLElement>) => void;
}) {
  const { w, h, sp } = useScreenAdapter();
  return (
    <div
      data-column={column.type.name}
      data-visible={column.visible}
      style={{
        boxSizing: 'border-box',
        height: rowHeight,
        padding: `0 ${w(19)}px`,
        display: 'flex',
        alignItems: 'center',
        background: dragging ? '#F4ECDA' : 'transparent',
        transform: `translateY(${offset}px)`,
        transition: dragging ? 'none' : 'transform 150ms ease-out',
        position: 'relative',
        zIndex: dragging ? 1 : 0,
        boxShadow: dragging ? '0 2px 8px rgba(98, 74, 43, 0.25)' : undefined,
      }}
    >
      <AssetImage path={column.visible ? column.iconShown : column.iconHidden} style={{ width: w(30), height: h(30) }} />
      <span style={{ marginLeft: w(14), fontSize: sp(20), color: column.visible ? '#685235' : '#9E9E9E', flex: '1 1 auto', whiteSpace: 'nowrap' }}>{column.shortLabel}</span>
      <button
        type="button"
        aria-label={column.visible ? `隐藏${column.shortLabel}` : `显示${column.shortLabel}`}
        aria-pressed={column.visible}
        onClick={onToggle}
        style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
      >
        {column.visible ? SHOWN.image(w(23.6), h(15.6)) : HIDDEN.image(w(23.6), h(25.8))}
      </button>
      <div
        role="button"
        aria-label={`拖动${column.shortLabel}`}
        data-testid="drag-handle"
        onPointerDown={onDragStart}
        style={{ marginLeft: w(23.4), touchAction: 'none', cursor: 'grab', display: 'flex', padding: '8px 0' }}
      >
        <AssetImage path={column.visible ? 'assets/images/dictation/union.png' : 'assets/images/dictation/union_hide.png'} style={{ width: w(20), height: h(15) }} />
      </div>
    </div>
  );
}

/** The column editor card: show, hide and reorder the word table's columns; every change goes to the holder. */
export function ColumnOrderDialog({ vm }: { vm: DictationViewModel }) {
  const { w, h, r, screen } = useScreenAdapter();
  const { columns } = useViewModelState(vm);
  // The drag in progress, or null. It belongs to the pointer `id`; `from` is the row's index at
  // the press, and `dy` is measured from `startY`.
  const [drag, setDrag] = useState<{ id: number; from: number; startY: number; dy: number } | null>(null);
  const list = useRef<HTMLDivElement>(null);
  // Rows are drawn with this same height, which keeps the computed landing position in step with
  // what is on screen.
  const rowHeight = h(70);
  const to = drag ? dropPosition(drag.from, drag.dy, rowHeight, columns.length) : -1;
  // Opens the gap for the held row. Dragging from 1 to 3 shifts rows 2 and 3 up by one height;
  // dragging from 3 to 1 shifts rows 1 and 2 down by one. Rows outside that span stay put.
  const offsetOf = (i: number) => {
    if (!drag) return 0;
    if (i === drag.from) return drag.dy;
    if (drag.from < to && i > drag.from && i <= to) return -rowHeight;
    if (drag.from > to && i < drag.from && i >= to) return rowHeight;
    return 0;
  };
  return (
    <div
      data-testid="column-order-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="调整顺序"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        // Its place under the order button, held inside the screen whatever the scales make of it.
        left: Math.max(0, Math.min(w(544), screen.width - w(277))),
        top: Math.max(0, Math.min(h(208), screen.height - h(281))),
        width: w(277),
        height: h(281),
        borderRadius: r(20),
        background: '#FFFCF5',
        boxShadow: '0 0 6px rgba(98, 74, 43, 0.3)',
        overflow: 'hidden',
        pointerEvents: 'auto',
        userSelect: 'none',
      }}
    >
      <div
        ref={list}
        onPointerMove={(e) => drag && e.pointerId === drag.id && setDrag({ ...drag, dy: e.clientY - drag.startY })}
        onPointerUp={(e) => {
          // Another finger's release must not drop the row.
          if (!drag || e.pointerId !== drag.id) return;
          setDrag(null);
          // Computed from the release event itself, as the pointer may have travelled since the
          // last move that was rendered.
          const final = dropPosition(drag.from, e.clientY - drag.startY, rowHeight, columns.length);
          if (final !== drag.from) vm.moveColumn(drag.from, final);
        }}
        onPointerCancel={() => setDrag(null)}
        style={{ paddingTop: Math.max(0, (h(281) - rowHeight * columns.length) / 2) }}
      >
        {columns.map((column, i) => (
          <ColumnOrderRow
            key={column.type.name}
            column={column}
            rowHeight={rowHeight}
            offset={offsetOf(i)}
            dragging={drag?.from === i}
            onToggle={() => vm.toggleColumn(column.type)}
            onDragStart={(e) => {
              // The list takes the pointer, so its move and release handlers keep firing when the
              // pointer leaves the handle or the card. The optional call lets the drag start where
              // the method does not exist.
              list.current?.setPointerCapture?.(e.pointerId);
              setDrag({ id: e.pointerId, from: i, startY: e.clientY, dy: 0 });
            }}
          />
        ))}
      </div>
    </div>
  );
}
