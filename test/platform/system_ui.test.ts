/*
 * Checks what WebSystemUi does in a browser: it writes the status bar colour to the theme-color
 * meta tag, records requests in systemUiRecord, and replaces the page on exit. The record, the
 * meta tag and the page background are set afresh before each test, because the tests compare them
 * whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  systemUiRecord,
  WebSystemUi,
  type SystemUiOverlayStyle,
} from '../../src/platform/system_ui';

/**
 * A missing tag gives null, which keeps it apart from a tag with empty content.
 */
const themeColour = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;

const style = (statusBarColor: string | undefined): SystemUiOverlayStyle => ({
  statusBarColor,
  statusBarIconBrightness: 'dark',
  systemNavigationBarIconBrightness: 'dark',
});

beforeEach(() => {
  systemUiRecord.length = 0;
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  document.documentElement.style.setProperty('--page-background', '#f3f3f3');
});

afterEach(() => {
  document.documentElement.style.removeProperty('--page-background');
  document.body.innerHTML = '';
});

describe('the web system UI', () => {
  // '#ffffff' in the last row is the content the tag had from beforeEach, so it proves the tag was
  // not written. The transparent row takes its colour from --page-background.
  it.each([
    ['a colour is used as it is', '#123456', '#123456'],
    ['a transparent bar shows the page background', 'rgba(0, 0, 0, 0)', '#f3f3f3'],
    ['an absent colour leaves the bar alone', undefined, '#ffffff'],
  ])('%s', (_, colour, expected) => {
    new WebSystemUi().setSystemUIOverlayStyle(style(colour));
    expect(themeColour()).toBe(expected);
    expect(systemUiRecord).toEqual([{ method: 'setSystemUIOverlayStyle', style: style(colour) }]);
  });

  it('records an orientation lock it cannot apply', async () => {
    await new WebSystemUi().setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(systemUiRecord).toEqual([
      { method: 'setPreferredOrientations', orientations: ['portraitUp', 'portraitDown'] },
    ]);
  });

  // The root element itself has to go, not just its content, and the data-app-closed marker takes
  // its place. localStorage is cleared first, so a length of 0 shows that exit wrote nothing that
  // could outlast a reload.
  it('exit leaves an empty closed screen and stores nothing', async () => {
    document.body.innerHTML = '<div id="root"><p>首页</p></div>';
    localStorage.clear();
    await new WebSystemUi().exitApp(0);
    expect(systemUiRecord).toEqual([{ method: 'exitApp', code: 0 }]);
    expect(document.body.textContent).toBe('');
    expect(document.querySelector('#root')).toBeNull();
    expect(document.querySelector('[data-app-closed]')).not.toBeNull();
    expect(localStorage.length).toBe(0);
  });
});
