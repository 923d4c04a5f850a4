/*
 * Renders the completion dialog and checks what it reports and how it is sized. The box only
 * changes local state; a tap on either button sends that state out through `onClose` together with
 * the choice made. The window size set before rendering decides between the phone and tablet
 * layouts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setWindowSize } from '@/testing/testScreen';
import { CARD_COMPLETION_PROMPT, CompletionPromptDialog, DICTATION_COMPLETION_PROMPT } from './CompletionPromptDialog';

describe('CompletionPromptDialog', () => {
  beforeEach(() => setWindowSize(393, 852));

  it.each([
    ['休息一下 with the box checked', '休息一下', true, { go: false, dontRemindAgain: true }],
    ['the go button with the box left alone', '去卡片', false, { go: true, dontRemindAgain: false }],
  ])('%s', (_, button, check, result) => {
    const onClose = vi.fn();
    render(<CompletionPromptDialog config={DICTATION_COMPLETION_PROMPT} onClose={onClose} />);
    // The box has to be ticked before the button, since the result carries its value at the moment
    // of the tap.
    if (check) fireEvent.click(screen.getByRole('checkbox', { name: '下次不再提醒' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledWith(result);
  });

  it('the box alone closes nothing and toggles back', () => {
    const onClose = vi.fn();
    render(<CompletionPromptDialog config={CARD_COMPLETION_PROMPT} onClose={onClose} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('卡片学习完成！')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去默写' })).toBeInTheDocument();
  });

  it('uses the tablet column of sizes on a tablet', () => {
    // Replaces the phone size from `beforeEach`. The scale comes out as 1 at this size, so the
    // tablet design numbers appear unchanged: a 520 by 544 card and buttons 200 wide.
    setWindowSize(834, 1194);
    render(<CompletionPromptDialog config={DICTATION_COMPLETION_PROMPT} onClose={() => {}} />);
    // The test id sits on the full-size dialog element; the card is its first child and the box
    // under the card its second.
    const card = screen.getByTestId('completion-prompt').firstElementChild as HTMLElement;
    expect(card.style.width).toBe('520px');
    expect(card.style.height).toBe('544px');
    expect(screen.getByRole('button', { name: '去卡片' }).style.width).toBe('200px');
  });
});
