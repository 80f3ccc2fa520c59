// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { listTitle } from './post-body';

// A post title inside a tappable list entry (the news list, the home screen's latest news): the
// entry is the only thing to tap, so nothing in the title may be a control or a link of its own.

describe('a post title inside a list entry', () => {
  it.each([
    ['a link', '<a href="https://example.org/">site</a> novo', 'site novo'],
    ['a link around formatting', '<a href="#/page/home"><b>início</b></a>', 'início'],
    ['a mailto link', 'Fale <a href="mailto:a@example.org">conosco</a>', 'Fale conosco'],
    ['an image-map area', '<map name="m"><area href="https://example.org/" alt="x"></map>Mapa', 'Mapa'],
    ['a link that would run', '<a href="javascript:alert(1)">clique</a>', 'clique'],
    ['nested links', '<a href="https://a.example/"><a href="https://b.example/">dois</a></a>', 'dois'],
    ['a summary to open', '<details><summary>mais</summary>texto</details>', 'maistexto'],
    ['a label and media', '<label>rótulo</label><video src="v.mp4" controls></video>', 'rótulo'],
    ['an embedded frame', '<iframe src="https://example.org/"></iframe>Quadro', 'Quadro'],
  ])('keeps the text of %s and leaves nothing of its own to tap', (_label, html, text) => {
    const title = listTitle(html);
    const t = document.createElement('template');
    t.innerHTML = title.html;
    expect(
      t.content.querySelectorAll('a, area, button, label, details, summary, video, audio, iframe, [href]'),
    ).toHaveLength(0);
    expect(title.text).toBe(text);
  });

  it('keeps formatting, and reports an empty text for a title of markup only', () => {
    expect(listTitle('<b>Aviso</b> <i>importante</i>')).toEqual({
      html: '<b>Aviso</b> <i>importante</i>',
      text: 'Aviso importante',
    });
    expect(listTitle('<a href="https://example.org/"><img src="x.png"></a>').text).toBe('');
  });
});
