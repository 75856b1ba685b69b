import { describe, expect, it } from 'vitest';
import { parseRichText } from '../../screens/frame/richText.ts';

const GOLD = '#d4a843';
const plain = (text: string) => ({ text });
const tag = (text: string, color: string) => ({ text, color });

describe('rich text', () => {
  it.each([
    ['plain text stays whole', '你好，世界', [plain('你好，世界')]],
    ['a known colour', '判定：{red:失败}！', [plain('判定：'), tag('失败', '#e85d4a'), plain('！')]],
    ['an unknown name shows in gold', '你服下了{brown:丹药}，', [plain('你服下了'), tag('丹药', GOLD), plain('，')]],
    ['names match letter case exactly', '{Red:x}', [tag('x', GOLD)]],
    ['an empty tag shows nothing', 'a{green:}b', [plain('a'), tag('', '#27ae60'), plain('b')]],
    ['a lone "{"', '{ 与 }', [plain('{ 与 }')]],
    ['a colon with no name', '{:x}', [plain('{:x}')]],
    ['a tag with no closing "}"', '获得 {gold:75 文', [plain('获得 {gold:75 文')]],
    ['a "}" after a tag is plain', '{cyan:a}}', [tag('a', '#4ecdc4'), plain('}')]],
    ['tags do not nest', '{red:{green:x}}', [tag('{green:x', '#e85d4a'), plain('}')]],
    ['a "{" that begins no tag, then a tag', '{{gold:x}', [plain('{'), tag('x', GOLD)]],
    ['line breaks inside and around tags', '上\n{orange:（因\n）}', [plain('上\n'), tag('（因\n）', '#e67e22')]],
    [
      'level-up lines joined by "，"',
      '{green:身法提升至 2}，{green:身法提升至 3}！',
      [tag('身法提升至 2', '#27ae60'), plain('，'), tag('身法提升至 3', '#27ae60'), plain('！')],
    ],
    ['the "<" of a failed check is plain', '机变(3) < 5，{red:失败}！', [plain('机变(3) < 5，'), tag('失败', '#e85d4a'), plain('！')]],
    ['inherited names are no colours', '{constructor:x}{__proto__:y}', [tag('x', GOLD), tag('y', GOLD)]],
  ])('%s', (_, text, segments) => {
    expect(parseRichText(text)).toEqual(segments);
  });
});
