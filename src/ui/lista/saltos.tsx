// End and Home on the web. The browser's own End is a smooth scroll through every row between, which
// a list that draws only the rows near its view cannot follow: the user sees blank cells for half a
// second. Here the two keys jump at once, and the list is told of the jump by the key's handler, so
// it draws the rows at the new place before the browser's next frame. PageUp and PageDown stay the
// browser's: a page at a time the list keeps up with.
import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

/** What the keys mean to itself: a field, a control, a link keeps its own End and Home. */
const seusProprios =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="textbox"], [role="combobox"], [role="slider"]';

type AoRolar = NonNullable<ScrollViewProps['onScroll']>;

/** Where the node stands, in the words of the scroll view's own scroll event. */
function lugarDe(no: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent: NativeScrollEvent = {
    contentOffset: { x: no.scrollLeft, y: no.scrollTop },
    contentSize: { width: no.scrollWidth, height: no.scrollHeight },
    layoutMeasurement: { width: no.clientWidth, height: no.clientHeight },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  // The list reads only the offsets and sizes; the rest of a synthetic event is not made up here.
  return { nativeEvent, timeStamp: Date.now() } as NativeSyntheticEvent<NativeScrollEvent>;
}

function salta(e: KeyboardEvent, aoRolar: AoRolar | undefined) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  if (e.key !== 'End' && e.key !== 'Home') return;
  const no = e.currentTarget;
  if (!(no instanceof HTMLElement)) return;
  const alvo = e.target instanceof Element ? e.target.closest(seusProprios) : null;
  if (alvo !== null && no.contains(alvo)) return;
  e.preventDefault();
  // Straight there, the focus left where it is. Not by the node's scrollTo: the scroll view puts its
  // own in the element's place, which takes { x, y, animated } and would glide to the top.
  no.scrollTop = e.key === 'End' ? no.scrollHeight - no.clientHeight : 0;
  // The browser tells of a scroll only in its next frame, and the list would draw its rows in a task
  // after that frame: blank cells for a frame or more. Told here, in a key's handler, the list's
  // update has a key's priority, drawn before this task ends; when the browser's own event comes,
  // the list is already there.
  aoRolar?.(lugarDe(no));
}

/** The list's scroll view on the web: End and Home jump straight to its ends, the rows there drawn at once. */
export function RolagemComSaltos({
  ref,
  onScroll,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollViewInstance> }) {
  const vista = useRef<ScrollViewInstance | null>(null);
  const refs = useCallback(
    (el: ScrollViewInstance | null) => {
      vista.current = el;
      if (typeof ref === 'function') return ref(el);
      if (ref) ref.current = el;
    },
    [ref],
  );
  const aoRolar = useRef(onScroll);
  useLayoutEffect(() => {
    aoRolar.current = onScroll;
  }, [onScroll]);
  useEffect(() => {
    // On the web the scrollable node is the element itself.
    const no: unknown = vista.current?.getScrollableNode();
    if (!(no instanceof HTMLElement)) return;
    const aoTeclar = (e: KeyboardEvent) => salta(e, aoRolar.current);
    // Before the browser's default and before any handler inside the list gets the key.
    no.addEventListener('keydown', aoTeclar, { capture: true });
    return () => no.removeEventListener('keydown', aoTeclar, { capture: true });
  }, []);
  return <ScrollView ref={refs} {...props} onScroll={onScroll} />;
}
