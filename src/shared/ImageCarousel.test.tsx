/*
 * Checks which photos ImageCarousel mounts, which dot it marks and what it tells a screen reader.
 * Scroll and layout events are fired by hand, and the results are read from the mounted expo-image
 * views and from the style of the dots. Loading is driven the same way, by calling a view's onLoad
 * or onError, so no picture is fetched. Page positions count from 0 in the helpers, while the
 * spoken labels count from 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import { ImageCarousel } from './ImageCarousel';

const photos = (count: number) => Array.from({ length: count }, (_, i) => `https://photos.example/${i}.jpg`);

/** Renders and lets the icon font settle (the icons load it asynchronously). */
async function show(ui: ReactElement) {
  const result = render(ui);
  await act(async () => {});
  return result;
}

/** The photo views on screen, one per mounted page. */
function photoViews(): { props: { source: { uri: string }; onLoad: (e: object) => void; onError: (e: object) => void } }[] {
  // Searches by component type, so a page showing a message instead of a picture is not counted.
  return screen.UNSAFE_root.findAllByType(Image);
}

/** The URLs of the photo pages that are mounted, in order. */
function mountedPhotos(): string[] {
  return photoViews().map((view) => view.props.source.uri);
}

function activeDot(testID: string): number {
  const dots = screen.getByTestId(`${testID}.dots`).children as { props: { style: unknown } }[];
  // The marked dot is recognised by its width of 14. Turning the style into JSON finds it in
  // nested style arrays too; the result is -1 if no dot has that width.
  return dots.findIndex((dot) => JSON.stringify(dot.props.style).includes('"width":14'));
}

/**
 * Begins a drag without leaving the first page, which is enough to make the carousel mount the
 * neighbouring photo.
 */
function startSwipe(testID: string) {
  fireEvent(screen.getByTestId(`${testID}.pager`), 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
}

/**
 * The page is told by the offset alone, so `width` must be the carousel's own: page 2 at 200 px is
 * an offset of 400.
 */
function swipeTo(testID: string, page: number, width: number) {
  fireEvent(screen.getByTestId(`${testID}.pager`), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

describe('ImageCarousel', () => {
  it('keeps only the photo on show and its neighbours mounted, and moves the dots with a swipe', async () => {
    await show(<ImageCarousel testID="c" urls={photos(5)} height={120} width={200} />);
    // Until the first swipe a row loads its first photo only.
    expect(mountedPhotos()).toEqual(photos(5).slice(0, 1));
    expect(activeDot('c')).toBe(0);
    expect(screen.getByTestId('c.dots').children).toHaveLength(5);
    startSwipe('c');
    expect(mountedPhotos()).toEqual(photos(5).slice(0, 2));

    swipeTo('c', 2, 200);
    // Page 2 keeps photos 1, 2 and 3. The last page, further down, has a neighbour on one side
    // only and keeps 3 and 4.
    expect(mountedPhotos()).toEqual(photos(5).slice(1, 4));
    expect(activeDot('c')).toBe(2);
    expect(screen.getByLabelText('Photo 3 of 5')).toBeTruthy();

    swipeTo('c', 4, 200);
    expect(mountedPhotos()).toEqual(photos(5).slice(3, 5));
    expect(activeDot('c')).toBe(4);
  });

  // Without a width there is no page size, so no photo is mounted until the layout event. The
  // swipe then uses the reported 360 px, and an offset of 360 has to land on page 1.
  it('takes its width from the parent when none is given', async () => {
    await show(<ImageCarousel testID="c" urls={photos(3)} height={200} />);
    expect(mountedPhotos()).toEqual([]);
    fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
    expect(mountedPhotos()).toEqual(photos(3).slice(0, 1));
    swipeTo('c', 1, 360);
    expect(activeDot('c')).toBe(1);
  });

  // The old position, page 3, does not exist among the two new photos. The row must also go back
  // to loading its first photo alone, with the neighbour waiting for a new swipe.
  it('starts again at the first photo when a recycled row gets other photos', async () => {
    const { rerender } = await show(<ImageCarousel testID="c" urls={photos(4)} height={120} width={200} />);
    swipeTo('c', 3, 200);
    expect(activeDot('c')).toBe(3);
    const others = ['https://photos.example/a.jpg', 'https://photos.example/b.jpg'];
    await act(async () => rerender(<ImageCarousel testID="c" urls={others} height={120} width={200} />));
    expect(activeDot('c')).toBe(0);
    expect(mountedPhotos()).toEqual(others.slice(0, 1));
  });

  it('shows entries that are not strings through String(), and no dots for a single photo', async () => {
    await show(<ImageCarousel testID="c" urls={[42]} height={120} width={200} />);
    expect(mountedPhotos()).toEqual(['42']);
    expect(screen.queryByTestId('c.dots')).toBeNull();
  });

  it('shows a placeholder while a photo loads and "Photo unavailable" when it fails', async () => {
    await show(<ImageCarousel testID="c" urls={photos(2)} height={200} width={200} />);
    // Mounts the second page as well, so that one photo can load and the other fail.
    startSwipe('c');
    expect(screen.getAllByTestId('carousel.loading')).toHaveLength(2);
    // Both views are taken before any event is sent, because the failed page loses its image view;
    // the last check relies on that, finding the first photo alone.
    const [first, second] = photoViews();
    act(() => first.props.onLoad({}));
    act(() => second.props.onError({ error: 'HTTP 404' }));
    expect(screen.queryAllByTestId('carousel.loading')).toHaveLength(0);
    expect(screen.getByText('Photo unavailable')).toBeTruthy();
    expect(mountedPhotos()).toEqual([photos(2)[0]]);
  });

  // An empty list and a list holding an empty address are different cases: the first has no page
  // to show, the second has one page whose photo cannot be loaded.
  it('shows "No photos" for an empty list, and an empty address as unavailable', async () => {
    const { rerender } = await show(<ImageCarousel testID="c" urls={[]} height={200} width={200} />);
    expect(screen.getByText('No photos')).toBeTruthy();
    expect(screen.getByLabelText('No photos')).toBeTruthy();
    await act(async () => rerender(<ImageCarousel testID="c" urls={['']} height={200} width={200} />));
    expect(screen.getByText('Photo unavailable')).toBeTruthy();
  });

  it('says the property and the position of the photo on show; its dots step through the photos', async () => {
    await show(<ImageCarousel testID="c" urls={photos(3)} height={120} width={200} name="Marina Gate 2" />);
    expect(screen.getByRole('image', { name: 'Marina Gate 2, photo 1 of 3' })).toBeTruthy();
    const dots = screen.getByRole('adjustable', { name: 'Photos of Marina Gate 2' });
    expect(dots.props['aria-valuetext']).toBe('photo 1 of 3');
    // A screen reader's adjust gestures move either way and stop at the ends.
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(activeDot('c')).toBe(0);
    fireEvent(dots, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(activeDot('c')).toBe(1);
    expect(screen.getByRole('image', { name: 'Marina Gate 2, photo 2 of 3' })).toBeTruthy();
    // A tap moves on, and after the last photo comes the first.
    fireEvent.press(dots);
    expect(activeDot('c')).toBe(2);
    fireEvent.press(dots);
    expect(activeDot('c')).toBe(0);
    // Back at the first photo its neighbour is mounted too, unlike at the start: moving by the
    // dots lifts the first-photo-only limit without a swipe.
    expect(mountedPhotos()).toEqual(photos(3).slice(0, 2));
  });

  it('opens on a photo tap when asked to, with no second tab stop', async () => {
    const onPress = jest.fn();
    await show(<ImageCarousel testID="c" urls={photos(2)} height={120} width={200} name="Cayan Tower" onPress={onPress} />);
    const photo = screen.getByRole('image', { name: 'Cayan Tower, photo 1 of 2' });
    // A tabIndex of -1 keeps the photo out of the keyboard's tab order, while a press on it still
    // calls onPress.
    expect(photo.props.tabIndex).toBe(-1);
    fireEvent.press(photo);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves taps to the row it sits in', async () => {
    const onPress = jest.fn();
    await show(
      <Pressable onPress={onPress}>
        <ImageCarousel testID="c" urls={photos(3)} height={120} width={200} />
      </Pressable>,
    );
    // No onPress is given to the carousel, so the press has to travel up from the pager to the
    // surrounding Pressable. A handler inside the carousel that took the press would leave the
    // row's count at 0.
    fireEvent.press(screen.getByTestId('c.pager'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
