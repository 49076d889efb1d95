/*
 * Checks how lazyPage handles a page whose code fails to load, and how it tells that apart from a
 * page that throws while rendering. A failed load is shown in place with a button to try again; a
 * rendering error passes through to the boundary outside.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../../src/manager/lazy_page';

const CHUNK = 'http://localhost:3000/assets/feedback_page-uLd0rXSx.js';
/**
 * The failure message contains the chunk's address, and the retry is expected to fetch exactly
 * that address.
 */
const offline = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

function FeedbackPage({ text }: { text: string }) {
  return <p>{text}</p>;
}

/**
 * An outer error boundary that prints whatever error lazyPage lets through.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer: {String(this.state.error)}</p> : this.props.children;
  }
}

afterEach(() => cleanup());

describe('a lazily loaded page', () => {
  it('that cannot load shows a bare back bar and the network error; a tap loads it, for every route of it', async () => {
    // The first load is rejected and later ones succeed, so the call count shows how many attempts
    // were made.
    const load = vi
      .fn<() => Promise<{ FeedbackPage: typeof FeedbackPage }>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ FeedbackPage });
    // React reports every error a boundary catches
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { headers: { 'content-type': 'text/javascript' } })),
    );
    // One Page is drawn in two places, which makes both share a single load and its outcome.
    const Page = lazyPage(load, 'FeedbackPage');
    render(
      <>
        <section aria-label="first">
          <Page text="一" />
        </section>
        <section aria-label="second">
          <Page text="二" />
        </section>
      </>,
    );

    const errors = await screen.findAllByRole('button', { name: '网络好像不给力哟！' });
    expect(errors).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(2);
    expect(screen.getAllByRole('heading')).toHaveLength(2);
    for (const heading of screen.getAllByRole('heading')) expect(heading.textContent).toBe('');

    await act(async () => fireEvent.click(errors[0]));
    expect(await screen.findByText('一')).toBeTruthy();
    // With no-store the request bypasses the HTTP cache, so a stale copy of the chunk cannot
    // answer it.
    expect(fetch).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
    // the other route still shows its failure until it is tapped, then takes the loaded code
    fireEvent.click(screen.getByRole('button', { name: '网络好像不给力哟！' }));
    expect(await screen.findByText('二')).toBeTruthy();
    // One failed load served both sections and one successful retry did too; the second tap
    // triggered no further load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that throws while it draws is not taken for a failed load', async () => {
    function Broken(): ReactNode {
      throw new Error('broken page');
    }
    // The load itself succeeds and the error comes from rendering, so the network message must not
    // appear.
    const Page = lazyPage(async () => ({ Broken }), 'Broken');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Page />
      </Outer>,
    );
    expect(await screen.findByText('outer: Error: broken page')).toBeTruthy();
    expect(screen.queryByText('网络好像不给力哟！')).toBeNull();
  });
});
