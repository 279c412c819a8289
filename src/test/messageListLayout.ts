/** The scrolling box of the chat's message list. */
const LIST_CLASS = 'chat-content__list';
/** Taller than any list a test shows, so that every message of it is mounted. */
const TALL_PX = 100_000;
const WIDE_PX = 412;

/**
 * jsdom lays nothing out, so the message list's virtualizer would see a box
 * of no height and mount almost nothing. For the tests of one file, this gives
 * the list box a tall size (the virtualizer reads clientHeight and
 * clientWidth); rows keep jsdom's zero height. Call it in `beforeEach`; it
 * returns the undo for `afterEach`.
 */
export function layOutMessageLists(): () => void {
  const proto = Element.prototype;
  const height = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  const width = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
  const sized = (descriptor: PropertyDescriptor | undefined, size: number): PropertyDescriptor => ({
    configurable: true,
    get(this: Element) {
      return this.classList.contains(LIST_CLASS) ? size : ((descriptor?.get?.call(this) as number) ?? 0);
    },
  });
  Object.defineProperty(proto, 'clientHeight', sized(height, TALL_PX));
  Object.defineProperty(proto, 'clientWidth', sized(width, WIDE_PX));
  return () => {
    if (height) Object.defineProperty(proto, 'clientHeight', height);
    if (width) Object.defineProperty(proto, 'clientWidth', width);
  };
}
