// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/components/display/sanitize';
import { bubbleHtml, toMessages } from './chat';

describe('chat transform', () => {
  it('two records give four bubbles, customer first, an empty answer an empty bubble', () => {
    const messages = toMessages([
      { userContent: '你好', aiContent: '您好' },
      { userContent: '三年了', aiContent: '' },
    ]);
    expect(messages).toEqual([
      { content: '你好', role: 'user' },
      { content: '您好', role: 'assistant' },
      { content: '三年了', role: 'user' },
      { content: '', role: 'assistant' },
    ]);
    expect(toMessages(null)).toEqual([]);
  });

  it.each([
    [
      'the marker twice and two newlines',
      '您好{needLoan:1}，经营多久了？\n有房吗？\n稍后联系{needLoan:1}',
      '您好，经营多久了？<br>有房吗？<br>稍后联系',
    ],
    [
      'a customer text with markup',
      '<b>三年</b><img src=x onerror="alert(1)">',
      '&lt;b&gt;三年&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;',
    ],
    ['markup and newlines in an answer', '<script>x</script>\nok', '&lt;script&gt;x&lt;/script&gt;<br>ok'],
    ['nothing', null, ''],
  ])('%s', (_case, content, html) => {
    expect(bubbleHtml(content)).toBe(html);
  });

  it('draws a hostile text as text with its lines', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(bubbleHtml('<img src=x onerror="alert(1)">\n第二行\n第三行'));
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelectorAll('br')).toHaveLength(2);
    expect(box.textContent).toBe('<img src=x onerror="alert(1)">第二行第三行');
  });
});
