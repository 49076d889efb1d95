/*
 * Plays the banner carousel on fake timers and checks which slide is current after taps and
 * pauses. `show` renders a given number of banners and resets `opened`, which collects the ids of
 * tapped ones, and `wait` moves the clock on.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerItemModel } from '../../../src/model/index/banner_item_model';
import { BannerCarousel } from '../../../src/page/index/banner_carousel';

/**
 * Ids and titles count from 1 while the photo names count from 0, so the slide at position 3/5 is
 * the banner with id 3.
 */
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    BannerItemModel.create({ id: i + 1, title: `专题${i + 1}`, photoUrl: `https://cdn/${i}.jpg` }),
  );

let opened: (number | null)[];

function show(count: number) {
  opened = [];
  render(
    <BannerCarousel
      banners={banners(count)}
      width={360}
      height={180}
      onOpen={(banner) => opened.push(banner.id)}
    />,
  );
}

const current = () => document.querySelector('.banner-slide[data-current]')!;
const position = () => current().querySelector('.banner-position')?.textContent;
/** Lets time pass in small steps, so each step's renders and effects run as in a browser. */
async function wait(ms: number): Promise<void> {
  // The last step takes only what is left: `wait(120)` would advance by 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(50, left)));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that effect cleanups cancel their timers on the fake clock that
  // issued them.
  cleanup();
  vi.useRealTimers();
});

describe('BannerCarousel', () => {
  it('stands still with one banner, without controls', async () => {
    show(1);
    expect(position()).toBe('1/1');
    await wait(10_000);
    expect(position()).toBe('1/1');
    expect(document.querySelectorAll('.banner-control')).toHaveLength(0);
  });

  it('plays every three seconds and loops from the last banner to the first', async () => {
    show(3);
    expect(position()).toBe('1/3');
    await wait(2950);
    expect(position()).toBe('1/3');
    await wait(50);
    expect(position()).toBe('2/3');
    // each move takes a second before the next pause starts
    await wait(5000);
    // The clock stands at 8000 ms: the second move began at 7000, after a move of one second and a
    // pause of three. The next begins at 11000, within the following wait.
    expect(position()).toBe('3/3');
    await wait(4000);
    expect(position()).toBe('1/3');
    expect(current().querySelector('.banner-title')?.textContent).toBe('专题1');
  });

  it('numbers the third of five banners 3/5 and opens the banner tapped', async () => {
    show(5);
    const next = document.querySelector('.banner-control-next')!;
    // A real tap begins with a pointer press, which `fireEvent.click` does not send by itself.
    fireEvent.pointerDown(next);
    // a second tap while the first move runs turns it towards the slide after
    fireEvent.click(next);
    await wait(300);
    fireEvent.click(next);
    await wait(1000);
    expect(position()).toBe('3/5');
    fireEvent.click(current().querySelector('button')!);
    expect(opened).toEqual([3]);
  });

  it('stops playing once touched', async () => {
    show(3);
    fireEvent.pointerDown(current());
    // Ten seconds would be enough for more than one automatic move.
    await wait(10_000);
    expect(position()).toBe('1/3');
  });

  it('goes back past the first banner to the last', async () => {
    show(4);
    fireEvent.click(document.querySelector('.banner-control-previous')!);
    await wait(1000);
    expect(position()).toBe('4/4');
  });
});
