/*
 * Checks what the device page may load and where its links go: the policy text, the decision on
 * each load request, the test of frame addresses, and links that ask for a new window.
 * `Linking.openURL` is spied on, because a link that leaves the page shows up only as a call to
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView, contentPolicy, documentOf, shouldLoad } from './html_view';
import { isAllowedFrameSrc } from './html_view_doc';

describe('device HtmlView document', () => {
  it('allows frames only from the video hosts and no script of the page', () => {
    const policy = contentPolicy();
    expect(policy).toContain("default-src 'none'");
    expect(policy).toMatch(/frame-src https:\/\/www\.youtube\.com .*https:\/\/www\.youtube-nocookie\.com/);
    // With no script-src, scripts fall back to default-src 'none' and are blocked.
    expect(policy).not.toMatch(/script-src/);
    expect(documentOf('<p>x</p>')).toContain('http-equiv="Content-Security-Policy"');
  });

  it('shows the first load and sends every followed link to the system browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const base = 'https://localhost/';
    expect(shouldLoad({ url: base, isTopFrame: true }, base, false)).toBe(true);
    expect(shouldLoad({ url: 'https://www.youtube.com/embed/x', isTopFrame: false }, base, true)).toBe(true);
    expect(shouldLoad({ url: `${base}#part-2`, isTopFrame: true }, base, true)).toBe(true);
    // The same address was shown above; now that the first load has ended, it counts as a followed
    // link and goes out.
    expect(shouldLoad({ url: base, isTopFrame: true }, base, true)).toBe(false);
    expect(shouldLoad({ url: 'https://example.com/privacidad', isTopFrame: true }, base, true)).toBe(false);
    expect(shouldLoad({ url: 'javascript:alert(1)', isTopFrame: true }, base, true)).toBe(false);
    // The javascript: address was refused too but is absent here, since `openOutside` passes on
    // only http, https, mailto and tel.
    expect(open.mock.calls).toEqual([[base], ['https://example.com/privacidad']]);
  });
});

describe('allowed frame addresses', () => {
  // The whole host has to match, in any letter case. In the address with "@", the allowed name is
  // only the user part and the host is evil.example.
  it.each([
    ['https://www.youtube.com/embed/abc', true],
    ['https://www.youtube-nocookie.com/embed/abc', true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://www.youtube.com.evil.example/embed', false],
    ['https://evil.example/?https://www.youtube.com', false],
    ['https://www.youtube.com@evil.example/embed', false],
    ['https://WWW.YOUTUBE.COM/embed/abc', true],
    ['javascript:alert(1)', false],
  ])('%s → %p', (src, allowed) => expect(isAllowedFrameSrc(src)).toBe(allowed));
});

describe('device HtmlView new windows', () => {
  it.each([
    ['https://example.com/privacidad', true],
    ['mailto:ayuda@kelva.app', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app.kelva.mobile/files/U1.pdf', false],
  ])('a link that asks for a new window (%s) goes to the system browser: %p', async (url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Spying on a method already spied on returns the same mock, so calls from earlier tests are
    // cleared first.
    open.mockClear();
    await render(<HtmlView html={'<a href="#" target="_blank">x</a>'} />);
    await fireEvent(screen.getByTestId('html-view'), 'openWindow', { nativeEvent: { targetUrl: url } });
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
