/*
 * Runs `plainText` over a table of markup, entities, line breaks and non-string values, comparing
 * each result with the exact text expected.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plain text of markup', () => {
  it.each([
    ['<p>Casos de <b>cardiologia</b></p>', 'Casos de cardiologia'],
    ['bio&eacute;tica &amp; a&ccedil;&atilde;o &Aacute;rea', 'bioética & ação Área'],
    ['&#233;tica &#x00E9;tica &lt;b&gt;', 'ética ética <b>'],
    ['<p>um</p><p>dois</p>', 'um\ndois'],
    ['linha<br>outra<br/>fim', 'linha\noutra\nfim'],
    ['<script>alert(1)</script>texto<style>p{}</style><!-- nota -->', 'texto'],
    ['<img src=\\"x.png\\"> café', 'café'],
    ['&desconhecida; fica', '&desconhecida; fica'],
    [null, ''],
    [42, '42'],
  ])('%j is %j', (html, text) => {
    // The match is exact: a newline left after the last paragraph, as in 'um\ndois\n', would fail
    // its row.
    expect(plainText(html)).toBe(text);
  });
});
