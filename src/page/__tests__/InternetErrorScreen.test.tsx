import { fireEvent, render, screen } from '@testing-library/react-native';

import { InternetErrorScreen } from '../InternetErrorScreen';
import { leftToRight } from '../../theme/leftToRight';

describe('the connection error screen', () => {
  it('shows its texts exactly', async () => {
    await render(<InternetErrorScreen onRetry={jest.fn()} />);
    expect(screen.getByText(leftToRight('لا يوجد اتصال بالإنترنت'))).toBeOnTheScreen();
    expect(screen.getByText(leftToRight('يرجى التحقق من الاتصال بالشبكة للمتابعة إلى منصة Zorvane للكيمياء.'))).toBeOnTheScreen();
    expect(screen.getByText(leftToRight('إعادة المحاولة'))).toBeOnTheScreen();
  });

  it('calls onRetry once per tap on the button', async () => {
    const onRetry = jest.fn();
    await render(<InternetErrorScreen onRetry={onRetry} />);
    await fireEvent.press(screen.getByText(leftToRight('إعادة المحاولة')));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('a press taken over by a drag does not retry', async () => {
    const onRetry = jest.fn();
    await render(<InternetErrorScreen onRetry={onRetry} />);
    const button = screen.getByTestId('retry-button');
    await fireEvent(button, 'responderGrant', { nativeEvent: { timestamp: 0 }, persist: jest.fn() });
    await fireEvent(button, 'responderTerminate', { nativeEvent: { timestamp: 10 }, persist: jest.fn() });
    expect(onRetry).not.toHaveBeenCalled();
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
