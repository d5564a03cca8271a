/**
 * @jest-environment ./src/test/dom_environment.js
 */
import { loadPurifier, sanitize } from './html_view.web';

describe('web HtmlView sanitising', () => {
  // Until the purifier has loaded, `sanitize` returns an empty string, so `parse` would give an
  // empty box. Returning the promise makes Jest wait for it.
  beforeAll(() => loadPurifier());

  // Reads the sanitised string back through a detached element, so the tests check real nodes and
  // attributes.
  const parse = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitize(html);
    return box;
  };

  it('keeps video frames with a referrer policy and drops other frames', () => {
    const box = parse(
      '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe><iframe src="https://evil.example/x"></iframe><iframe src="http://www.youtube.com/embed/abc"></iframe>',
    );
    const frames = box.querySelectorAll('iframe');
    // Three frames go in: an allowed host over https, an unlisted host, and an allowed host over
    // plain http. The first alone survives.
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frames[0].getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  it('drops scripts and handlers, and opens links in a new tab without an opener', () => {
    const box = parse(
      '<p onclick="steal()">Hola<script>steal()</script></p><img src="x" onerror="steal()"><a href="https://example.com">más</a><a href="javascript:steal()">no</a>',
    );
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror|javascript:/);
    // The hook adds target and rel to links that still have an href.
    const link = box.querySelector('a[href="https://example.com"]')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
