import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { InternetErrorScreen } from '../InternetErrorScreen';
import { shownWhole } from './pageScreen';
import { sendRetryTap } from './sendRetryTap';
import { leftToRight } from '../../theme/leftToRight';

describe('the connection error screen', () => {
  // Every test renders the screen, which shows its content a few frames later.
  afterEach(() => shownWhole('retry-button'));

  it('shows its texts exactly', async () => {
    await render(<InternetErrorScreen onRetry={jest.fn()} />);
    expect(screen.getByText(leftToRight('لا يوجد اتصال بالإنترنت'))).toBeOnTheScreen();
    expect(screen.getByText(leftToRight('يرجى التحقق من الاتصال بالشبكة للمتابعة إلى منصة Zorvane للكيمياء.'))).toBeOnTheScreen();
    expect(screen.getByText(leftToRight('إعادة المحاولة'))).toBeOnTheScreen();
  });

  it('calls onRetry once per tap on the button', async () => {
    const onRetry = jest.fn();
    await render(<InternetErrorScreen onRetry={onRetry} />);
    await sendRetryTap();
    expect(onRetry).toHaveBeenCalledTimes(1);
    await sendRetryTap();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('a tap after the screen got another onRetry calls that one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<InternetErrorScreen onRetry={first} />);
    await screen.rerender(<InternetErrorScreen onRetry={second} />);
    await sendRetryTap();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // The recognizer fails a press that moves beyond the touch slop, and
  // cancels one that leaves the button; the browser tests drive those moves.
  it.each([
    ['failed', State.FAILED],
    ['cancelled', State.CANCELLED],
  ])('a press whose tap is %s does not retry', async (_, end) => {
    const onRetry = jest.fn();
    await render(<InternetErrorScreen onRetry={onRetry} />);
    await sendRetryTap(end);
    expect(onRetry).not.toHaveBeenCalled();
  });

  // Android offers a screen reader only the actions that a view declares, and
  // sends the one performed by its name: TalkBack's double tap is 'activate'.
  async function screenReaderAction(element: ReturnType<typeof screen.getByTestId>, actionName: string) {
    const offered = (element.props.accessibilityActions ?? []) as { name: string }[];
    if (!offered.some(({ name }) => name === actionName)) throw new Error(`the view offers no ${actionName} action`);
    await fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
  }

  it('a screen reader activating the button retries once', async () => {
    const onRetry = jest.fn();
    await render(<InternetErrorScreen onRetry={onRetry} />);
    const button = screen.getByTestId('retry-button');
    expect(button.props).toMatchObject({ accessible: true, accessibilityRole: 'button' });
    await screenReaderAction(button, 'activate');
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Whatever other action reaches the button's handler (a scroll or a long
  // press, should the view ever offer one), only activating it is a retry.
  it.each(['scrollForward', 'scrollBackward', 'longpress', 'increment', 'magicTap'])(
    'a screen reader action %s does not retry',
    async (actionName) => {
      const onRetry = jest.fn();
      await render(<InternetErrorScreen onRetry={onRetry} />);
      await fireEvent(screen.getByTestId('retry-button'), 'accessibilityAction', { nativeEvent: { actionName } });
      expect(onRetry).not.toHaveBeenCalled();
    },
  );

  // onRetry is plain JavaScript: on a phone, a tap callback left on the UI
  // thread would call it from there and fail. Jest runs every gesture callback
  // on the JavaScript thread, so no tap here can tell; the gesture's own
  // configuration is what says where its callbacks run.
  it("runs the tap's callbacks on the JavaScript thread, where onRetry lives", async () => {
    await render(<InternetErrorScreen onRetry={jest.fn()} />);
    expect(getByGestureTestId('retry-tap').config.runOnJS).toBe(true);
  });

  it('leaves the touch to the tap gesture: no touchable of its own, with its feedback and its press retention', async () => {
    await render(<InternetErrorScreen onRetry={jest.fn()} />);
    const button = screen.getByTestId('retry-button');
    expect(button.props.onStartShouldSetResponder).toBeUndefined();
    expect(button.props.onResponderGrant).toBeUndefined();
    expect(button.props.onClick).toBeUndefined();
  });

  it.each([
    ['the title', () => screen.getByText(leftToRight('لا يوجد اتصال بالإنترنت'))],
    ['the explanation', () => screen.getByText(leftToRight('يرجى التحقق من الاتصال بالشبكة للمتابعة إلى منصة Zorvane للكيمياء.'))],
    ['the background', () => screen.getByTestId('internet-error-screen')],
  ])('a tap on %s does nothing, and the screen keeps the touch from the layers beneath', async (_, target) => {
    const onRetry = jest.fn();
    await render(<InternetErrorScreen onRetry={onRetry} />);
    await fireEvent.press(target());
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByTestId('internet-error-screen').props.onStartShouldSetResponder()).toBe(true);
  });
});
