/*
 * Checks the seek bar's fill, label and disabled state at a position of two seconds, with and
 * without a known length. The length is passed in the panel's value, while the position arrives as
 * an event from the fake backend through the player.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { INITIAL_PLAYER_VALUE } from '../../src/platform/video_media';
import { VideoPlayer } from '../../src/platform/video_player';
import { VideoPanel } from '../../src/widget/video_panel';
import { FakeMediaBackend } from '../support/fake_media_backend';

afterEach(cleanup);

describe('the seek bar at 00:02', () => {
  it.each([
    // a live stream or a file without its length in the header
    ['an unknown length', 0, 0, '00:02', true],
    ['a length of one minute', 60_000, 2_000 / 60_000, '00:02 / 01:00', false],
  ])('of %s (%i ms): filled to %d, reads %j', (_, duration, filled, time, disabled) => {
    const backend = new FakeMediaBackend();
    const player = new VideoPlayer(backend);
    render(
      <VideoPanel
        player={player}
        value={{ ...INITIAL_PLAYER_VALUE, state: 'paused', duration }}
        hideAfterMs={3_000}
        doubleTap={false}
        snapshot={false}
      />,
    );
    act(() => backend.position(2_000));

    const bar = screen.getByRole<HTMLInputElement>('slider', { name: '播放进度' });
    // Measures the fill relative to the bar's own range, whatever its units. For one minute that
    // is 2000 / 60000, about 0.033.
    const fraction = (Number(bar.value) - Number(bar.min)) / (Number(bar.max) - Number(bar.min));
    expect(fraction).toBeCloseTo(filled, 6);
    expect(bar.disabled).toBe(disabled);
    expect(screen.getByText(time)).toBeTruthy();
  });
});
