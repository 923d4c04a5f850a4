/*
 * Drives the phone-binding page through its visible controls, with mocked requests and a fake
 * navigator that records calls. The snack bar is looked up through RootOverlayHost, which setup
 * renders beside the routed page. Each tap is followed by settle, so that the answer and the
 * resulting render are in place before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { setWindowSize } from '@/testing/testScreen';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { hideSnackBar } from '@/ui/snackBar/snackBar';
import { PhoneBindPage } from './PhoneBindPage';

function setup(depth: number) {
  const api = { sendSmsCode: vi.fn(async () => true), bindPhone: vi.fn(async (): Promise<unknown> => ({})) };
  const navigator = new FakeNavigator();
  navigator.depth = depth;
  render(
    <>
      <RoutedForTest navigator={navigator} location="/phone-bind">
        <PhoneBindPage api={api} />
      </RoutedForTest>
      <RootOverlayHost />
    </>,
  );
  return { api, navigator };
}

/**
 * An empty async act lets the mocked promises resolve and React apply the updates they cause.
 */
const settle = () => act(async () => {});

describe('PhoneBindPage', () => {
  beforeEach(() => setWindowSize(393, 852));
  afterEach(() => act(() => hideSnackBar()));

  it('shows the same failure again on a second try, and binds the typed digits', async () => {
    const { api, navigator } = setup(2);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '138 0013' } });
    fireEvent.click(screen.getByTestId('phone-bind-code-button'));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('请输入正确的手机号码');
    // With the first message gone, finding the text again proves that the second tap showed it
    // anew.
    act(() => hideSnackBar());
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('请输入正确的手机号码');

    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '138 0013 8000' } });
    expect(screen.getByLabelText('手机号码')).toHaveValue('138 0013 8000');
    fireEvent.click(screen.getByTestId('phone-bind-code-button'));
    await settle();
    expect(screen.getByTestId('phone-bind-code-button')).toHaveTextContent('60s');
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await settle();
    // The field keeps the spaces as typed, while the view model strips them: '138 0013 8000' is
    // sent as '13800138000'.
    expect(api.bindPhone).toHaveBeenCalledWith('13800138000', '123456');
    // The single pop comes from the successful binding; the failures before it caused no
    // navigation.
    expect(navigator.calls.map((c) => c.kind)).toEqual(['pop']);
  });

  it('stays when there is no page to go back to', async () => {
    const { navigator } = setup(1);
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '13800138000' } });
    // One character is enough, because bind only rejects an empty code.
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    await settle();
    // The binding succeeds here too, but at depth 1 the page's canPop check holds back the pop.
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole('button', { name: '绑定' })).toHaveTextContent('绑定');
  });
});
