/*
 * Renders the parts of a chat row in isolation: message bodies, the voice box and the avatar.
 * Image loads and failures are fired by hand and time moves only through fake timers, so fallbacks
 * and alternating marks can be checked at exact moments. Several tests render again with other
 * props, because `ChatView` reuses the elements of rows that left and state of the former message
 * must not show in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { colors } from '@/theme/theme';
import { setScreenSize } from '@/utils/pixmet';
import { ChatViewItemRecordBodyType as T, excludeContentType } from './chatPanel';
import { AudioBox } from './views/audioBox';
import { Avatar, avatarSource, DEFAULT_AVATAR } from './views/avatar';
import { ChatViewItemRecordBody, type ChatViewItemRecordBodyProps } from './views/chatViewItemRecordBody';

beforeEach(() => {
  // The tests expect absolute pixel sizes, so the screen size is fixed before anything is drawn.
  setScreenSize(375, 750);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Draws a text message of one's own unless told otherwise and returns the tap spy. `p` is spread
 * last, so an `onTap` passed in it would replace the returned spy.
 */
function body(p: Partial<ChatViewItemRecordBodyProps>) {
  const onTap = vi.fn();
  render(
    <ChatViewItemRecordBody
      content=""
      recordBodyType={T.text}
      bubbleColor={colors.bubbleSelf}
      isSelf
      contentStyle={{}}
      voiceLength={0}
      playing={false}
      onTap={onTap}
      {...p}
    />,
  );
  return onTap;
}

/**
 * The test DOM loads no pictures, so the natural size is planted on the element before the load
 * event is fired. The properties are defined as fixed: a second call on the same element with
 * other numbers would throw.
 */
function loaded(img: HTMLElement, w: number, h: number) {
  Object.defineProperty(img, 'naturalWidth', { value: w });
  Object.defineProperty(img, 'naturalHeight', { value: h });
  fireEvent.load(img);
}

describe('body kinds', () => {
  it('only a picture is drawn without bubble and tail', () => {
    expect([T.text, T.image, T.audio, T.file].map(excludeContentType)).toEqual([false, true, false, false]);
    expect(String(T.audio)).toBe('ChatViewItemRecordBodyType.audio');
  });
});

describe('a picture body', () => {
  // Each side is capped at 160 on its own, without keeping the ratio: 1000 by 500 becomes 160 by
  // 160, not 160 by 80, and 120 by 400 becomes 120 by 160. Smaller sides stay as they are.
  it.each([
    [1000, 500, '160px', '160px'],
    [100, 50, '100px', '50px'],
    [120, 400, '120px', '160px'],
  ])('of natural size %i by %i gets a box of %s by %s, covered', (w, h, width, height) => {
    body({ recordBodyType: T.image, content: 'http://h/a.jpg' });
    const img = screen.getByRole('img', { name: '图片' });
    // Until the load event tells the natural size, the box is 160 by 160.
    expect([img.style.width, img.style.height]).toEqual(['160px', '160px']);
    act(() => loaded(img, w, h));
    expect([img.style.width, img.style.height, img.className]).toEqual([width, height, 'av-chat-image']);
  });

  it('that fails shows "图片加载失败..." in a bubble and still reports its taps', () => {
    const onTap = body({ recordBodyType: T.image, content: 'http://h/missing.jpg' });
    act(() => void fireEvent.error(screen.getByRole('img', { name: '图片' })));
    const text = screen.getByText('图片加载失败...');
    // A picture normally has no bubble, but the failure text standing in for it does.
    expect(text.parentElement?.className).toBe('av-chat-bubble');
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    expect(onTap).toHaveBeenCalledWith(T.image);
  });
});

describe('a body drawn again with another message', () => {
  const props = (p: Partial<ChatViewItemRecordBodyProps>): ChatViewItemRecordBodyProps => ({
    content: '',
    recordBodyType: T.image,
    bubbleColor: colors.white,
    isSelf: false,
    contentStyle: {},
    voiceLength: 0,
    playing: false,
    onTap: () => {},
    ...p,
  });

  it("keeps neither the last picture's failure nor its size", () => {
    const view = render(<ChatViewItemRecordBody {...props({ content: 'http://h/missing.jpg' })} />);
    act(() => void fireEvent.error(screen.getByRole('img', { name: '图片' })));
    // Same component at the same place in the tree, so React keeps its state, just as when
    // `ChatView` gives a slot to another row.
    view.rerender(<ChatViewItemRecordBody {...props({ content: 'http://h/b.jpg' })} />);
    const img = screen.getByRole('img', { name: '图片' });
    expect(img.getAttribute('src')).toBe('http://h/b.jpg');
    act(() => loaded(img, 100, 50));
    view.rerender(<ChatViewItemRecordBody {...props({ content: 'http://h/c.jpg' })} />);
    // `img` was found before this last render, so the check also needs the element to be kept: a
    // replaced one would still carry the 100 by 50 of the former picture.
    expect([img.style.width, img.style.height]).toEqual(['160px', '160px']);
  });
});

describe('taps on a body', () => {
  it.each([
    [T.file, 1],
    [T.audio, 1],
    [T.text, 0],
  ])('%s reports %i tap', (kind, count) => {
    const onTap = body({ recordBodyType: kind, content: kind === T.text ? '你好' : '' });
    fireEvent.click(screen.getByTestId('chat-body'));
    expect(onTap).toHaveBeenCalledTimes(count);
  });

  it('a file without a name shows the icon alone', () => {
    body({ recordBodyType: T.file });
    expect(screen.getByTestId('chat-body').textContent).toBe('');
    expect(screen.getByTestId('chat-body').querySelector('svg')).not.toBeNull();
  });
});

describe('the voice box', () => {
  // The path data of the icon tells the two speaker marks apart.
  const mark = () => screen.getByTestId('audio-box').querySelector('svg path')?.getAttribute('d');

  it.each([
    [0, ''],
    [12, "'12"],
  ])('of %i seconds reads %j', (seconds, text) => {
    render(<AudioBox voiceLength={seconds} playing={false} />);
    expect(screen.getByTestId('audio-box').textContent).toBe(text);
  });

  it('alternates its speaker mark every second while playing, and rests on volume-up', () => {
    const view = render(<AudioBox voiceLength={3} playing={false} />);
    const up = mark();
    // Three seconds is an odd number of turns: a mark that wrongly alternated at rest would end on
    // the other one here, while after two seconds it would be back and go unnoticed.
    act(() => void vi.advanceTimersByTime(3000));
    expect(mark()).toBe(up);
    view.rerender(<AudioBox voiceLength={3} playing />);
    act(() => void vi.advanceTimersByTime(1000));
    const down = mark();
    expect(down).not.toBe(up);
    act(() => void vi.advanceTimersByTime(1000));
    expect(mark()).toBe(up);
    act(() => void vi.advanceTimersByTime(1000));
    expect(mark()).toBe(down);
    // Playing stops after the third turn, while the other mark is showing, so the return to
    // volume-up is a real change and not left over from the alternation.
    view.rerender(<AudioBox voiceLength={3} playing={false} />);
    expect(mark()).toBe(up);
    // No timer may outlive the playing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the avatar', () => {
  // Looked up afresh on each call, since the image can give way to an icon; it is then null.
  const img = () => screen.getByTestId('avatar').querySelector('img');
  const defaultSrc = avatarSource(DEFAULT_AVATAR);

  it.each([
    ['an empty path', ''],
    ['a plain word', 'lawyer'],
  ])(
    '%s is an asset; its failure leads to the default avatar, a second one to the person icon',
    (_n, path) => {
      render(<Avatar path={path} size={50} />);
      // An empty path needs no error event: it moves on to the default avatar by itself after the
      // same wait.
      if (path !== '') {
        expect(img()?.getAttribute('src')).toBe(new URL(path, document.baseURI).href);
        fireEvent.error(img() as HTMLImageElement);
      }
      // 299 ms and then 1 ms more pin the switch to exactly 300 ms after the failure.
      act(() => void vi.advanceTimersByTime(299));
      expect(img()?.getAttribute('src') ?? '').not.toBe(defaultSrc);
      act(() => void vi.advanceTimersByTime(1));
      expect(img()?.getAttribute('src')).toBe(defaultSrc);

      // Now the default avatar itself fails, which leaves only the icon, again after 300 ms.
      fireEvent.error(img() as HTMLImageElement);
      act(() => void vi.advanceTimersByTime(300));
      expect(img()).toBeNull();
      expect(screen.getByTestId('avatar').querySelector('svg')).not.toBeNull();
    },
  );

  it('given another path after a failure, it starts afresh with that path', () => {
    const view = render(<Avatar path="https://img.example/a.jpg" size={50} />);
    fireEvent.error(img() as HTMLImageElement);
    act(() => void vi.advanceTimersByTime(300));
    expect(img()?.getAttribute('src')).toBe(defaultSrc);
    view.rerender(<Avatar path="https://img.example/b.jpg" size={50} />);
    expect(img()?.getAttribute('src')).toBe('https://img.example/b.jpg');
    // One failure of the new path is its first: the default avatar, not the icon.
    fireEvent.error(img() as HTMLImageElement);
    act(() => void vi.advanceTimersByTime(300));
    expect(img()?.getAttribute('src')).toBe(defaultSrc);
  });

  it("a failure of the previous path that lands after the change is not the new path's", () => {
    const view = render(<Avatar path="https://img.example/a.jpg" size={50} />);
    fireEvent.error(img() as HTMLImageElement);
    // The path changes inside the 300 ms wait, so the switch still due for the first path must not
    // replace the second.
    view.rerender(<Avatar path="https://img.example/b.jpg" size={50} />);
    act(() => void vi.advanceTimersByTime(300));
    expect(img()?.getAttribute('src')).toBe('https://img.example/b.jpg');
  });

  it('a web address is loaded as it is; an address of another site named as an asset is none', () => {
    const view = render(<Avatar path="https://img.example/u.jpg" size={50} />);
    expect(img()?.getAttribute('src')).toBe('https://img.example/u.jpg');
    // Two mounted avatars would make the lookup by test id throw.
    view.unmount();
    // A path starting with two slashes resolves to another host, not to an asset beside the page,
    // so it ends at the default avatar without any error event.
    render(<Avatar path="//evil.example/x.jpg" size={50} />);
    act(() => void vi.advanceTimersByTime(300));
    expect(img()?.getAttribute('src')).toBe(defaultSrc);
  });
});
