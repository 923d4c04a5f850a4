/*
 * Drives the frame through three window sizes within one render and reads the outcome through a
 * probe child and the frame's tablet attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { installPlatformFakes, restorePlatform } from '@/testing/fakePlatform';
import { isTablet, resetTabletFlagForTests, trackWindowSize, useScreenAdapter } from '@/ui/screenAdapter';
import { AppFrame } from './AppRoot';

function setWindow(width: number, height: number): void {
  // The property stays configurable so that the next call can redefine it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

function Probe() {
  const { design, w } = useScreenAdapter();
  return <p>{`${design.width}x${design.height} w100=${w(100).toFixed(1)}`}</p>;
}

/**
 * Does nothing until the test starts tracking, so the cleanup can call it even when the test fails
 * before that.
 */
let stop: () => void = () => {};
beforeEach(() => {
  installPlatformFakes();
  resetTabletFlagForTests();
});
afterEach(() => {
  stop();
  restorePlatform();
});

describe('AppFrame', () => {
  it('measures the screen before the first page and again when the window is resized', () => {
    setWindow(393, 852);
    stop = trackWindowSize();
    render(
      <AppFrame>
        <Probe />
      </AppFrame>,
    );
    expect(screen.getByText('393x852 w100=100.0')).toBeInTheDocument();
    expect(screen.getByTestId('app-frame')).toHaveAttribute('data-tablet', 'false');

    act(() => {
      setWindow(834, 1194);
      window.dispatchEvent(new Event('resize'));
    });
    expect(isTablet).toBe(true);
    expect(screen.getByText('834x1194 w100=100.0')).toBeInTheDocument();
    expect(screen.getByTestId('app-frame')).toHaveAttribute('data-tablet', 'true');

    act(() => {
      setWindow(500, 800);
      window.dispatchEvent(new Event('resize'));
    });
    // A window 500 wide goes back to the 393 phone design, so 100 design units come out as 100 *
    // 500 / 393 = 127.2.
    expect(screen.getByText(`393x852 w100=${((100 * 500) / 393).toFixed(1)}`)).toBeInTheDocument();
  });
});
