import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A mouse drag that ends on the element where it began still makes a click, so swiping a pager
// with the mouse would open the card under the pointer. Inside this frame a click that ends a
// drag is dropped before it reaches the card.

/** How far (in points) the pointer may move between press and release for a click to count. */
const CLICK_SLOP = 10;

export function DragClickGuard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let pressedAt: { x: number; y: number } | null = null;
    const press = (event: PointerEvent) => {
      pressedAt = { x: event.clientX, y: event.clientY };
    };
    const click = (event: MouseEvent) => {
      if (!pressedAt) return;
      if (Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > CLICK_SLOP) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    node.addEventListener('pointerdown', press, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', press, true);
      node.removeEventListener('click', click, true);
    };
  }, []);
  return (
    <View ref={frame} style={style}>
      {children}
    </View>
  );
}
