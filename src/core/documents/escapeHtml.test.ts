/*
 * Checks that markup characters and both kinds of quotes become entities, and that the ampersand
 * of an existing entity is escaped again.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each([
    ['Pui & <b>cartofi</b>', 'Pui &amp; &lt;b&gt;cartofi&lt;/b&gt;'],
    [`"quoted" and 'single'`, '&quot;quoted&quot; and &#39;single&#39;'],
    ['&amp; already', '&amp;amp; already'],
    ['plain text', 'plain text'],
  ])('%s', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
