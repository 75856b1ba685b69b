// The least screen change both timings compare the game with: one text and
// four buttons of a main screen, as plain data so that it crosses into a page.
export const LEAST_CHANGE = {
  text: '第 3 个月。茶馆里有人议论朝廷鹰爪的动向……',
  labels: ['打工 — 赚取银两', '修炼 — 提升属性', '探险 — 冒险寻宝', '秘籍 — 查看已获秘籍'],
};
