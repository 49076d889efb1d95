/*
 * Checks which request headers xhrTransport passes on to XMLHttpRequest, with Capacitor reporting
 * first a browser and then a phone. Spies on the XMLHttpRequest prototype record the headers and
 * end the exchange at once.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xhrTransport } from '../../src/data/http_transport';

afterEach(() => vi.restoreAllMocks());

describe('xhrTransport', () => {
  it.each([
    ['in a browser', false],
    ['on a phone', true],
  ])('%s leaves out the "User-Agent" the web view refuses and sets the rest', async (_, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const set = vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
    // A function expression is needed because this must be the request object. Its onerror has to
    // be set before send is called, or the promise would not reject here.
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      // the exchange goes no further than its headers
      this.onerror?.(new ProgressEvent('error'));
    });
    const sent = xhrTransport.send(
      {
        method: 'get',
        url: 'http://localhost/app/news',
        headers: { 'User-Agent': 'client/1.0', 'X-Trace': 'a1' },
      },
      { headers() {}, uploadProgress() {}, uploadDone() {}, downloadProgress() {} },
      new AbortController().signal,
    );
    await expect(sent).rejects.toMatchObject({ kind: 'network' });
    expect(set.mock.calls).toEqual([['X-Trace', 'a1']]);
  });
});
