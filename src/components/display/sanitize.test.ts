// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { sanitizeHtml } from './sanitize';
import SafeHtml from './SafeHtml.vue';

describe('sanitizeHtml', () => {
  it.each([
    ['script tag', '<p>a</p><script>window.x=1</script>', /<script/i],
    ['img onerror', '<img src="x" onerror="window.x=1">', /onerror/i],
    ['javascript: link', '<a href="javascript:window.x=1">l</a>', /javascript:/i],
    ['svg script', '<svg><script>window.x=1</script></svg>', /<script/i],
    ['svg onload', '<svg onload="window.x=1"></svg>', /onload/i],
    ['iframe javascript:', '<iframe src="javascript:window.x=1"></iframe>', /iframe/i],
    ['mixed-case handler', '<div OnClick="window.x=1">t</div>', /onclick/i],
    ['data: html link', '<a href="data:text/html,<script>x</script>">l</a>', /data:text\/html/i],
    ['form action', '<form action="javascript:1"><button>b</button></form>', /<form|<button/i],
    ['style expression', '<div style="background:url(javascript:1)">t</div>', /javascript/i],
    ['math mXSS', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', /onerror/i],
  ])('removes %s', (_name, input, forbidden) => {
    expect(sanitizeHtml(input)).not.toMatch(forbidden);
  });

  it('keeps ordinary formatting, pictures and safe links', () => {
    const out = sanitizeHtml(
      '<h3>标题</h3><p><b>粗体</b><br>第二行</p><img src="/a.png"><a href="https://example.test/x">链接</a>',
    );
    expect(out).toContain('<h3>标题</h3>');
    expect(out).toContain('<b>粗体</b><br>');
    expect(out).toContain('<img src="/a.png">');
    expect(out).toContain('href="https://example.test/x"');
    expect(out).toContain('rel="noopener noreferrer"');
  });

  it('draws the sanitised text through the component', () => {
    const w = mount(SafeHtml, { props: { html: '<p>协议</p><img src=x onerror="window.x=1">' } });
    expect(w.html()).toContain('<p>协议</p>');
    expect(w.html()).not.toContain('onerror');
  });
});
