// The sign-in entrance as the browser runs it: a CSS animation, which a page taking over from one
// still entering continues instead of starting again.
import { act } from 'react';
import { Text } from 'react-native';

import { LoginEntrance } from './login_entrance';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// The app has no typings of react-dom; this is the one call it needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws an entrance and answers the animation delay of its outer and inner views. */
function drawEntrance(): string[] {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<LoginEntrance testID="entrance">{<Text>登录</Text>}</LoginEntrance>));
  const outer = container.querySelector<HTMLElement>('[data-testid="entrance"]')!;
  const delays = [outer, outer.firstElementChild as HTMLElement].map((view) => view.style.animationDelay);
  act(() => root.unmount());
  return delays;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('continues an entrance still running and starts afresh once it is over', () => {
  expect(drawEntrance()).toEqual(['0ms', '0ms']);
  jest.advanceTimersByTime(300);
  expect(drawEntrance()).toEqual(['-300ms', '-300ms']);
  jest.advanceTimersByTime(700);
  expect(drawEntrance()).toEqual(['0ms', '0ms']);
});
