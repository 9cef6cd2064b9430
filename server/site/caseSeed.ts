import type { Row } from './shared';

// The judicial case library: types with their sub-types, and cases filed under a sub-type title.

interface SubType {
  title: string;
  titles: string[];
}

interface CaseType {
  title: string;
  /** None: a type the service sends without "list". */
  subTypes: SubType[] | null;
  /** Cases of a type without sub-types. */
  titles?: string[];
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];

// One sub-type holds enough cases for three pages of 20; the first of them has a name outside
// the Basic Multilingual Plane.
const divorceTitles = [
  '𠮷某与张某离婚纠纷案',
  ...Array.from({ length: 44 }, (_, i) => {
    const a = SURNAMES[i % SURNAMES.length];
    const b = SURNAMES[(i * 7 + 3) % SURNAMES.length];
    const tail = ['离婚纠纷案', '离婚后财产纠纷案', '离婚纠纷经人民调解结案', '离婚纠纷二审案'][i % 4];
    return `${a}某与${b}某${tail}（${i + 1}）`;
  }),
];

const TYPES: CaseType[] = [
  {
    title: '婚姻家庭',
    subTypes: [
      { title: '离婚纠纷', titles: divorceTitles },
      {
        title: '继承纠纷',
        titles: ['兄弟姐妹法定继承纠纷案', '遗嘱经公证后继承纠纷案', '代位继承纠纷案'],
      },
      { title: '抚养纠纷', titles: ['非婚生子女抚养费纠纷案', '变更抚养关系纠纷案'] },
    ],
  },
  {
    title: '合同纠纷',
    subTypes: [
      {
        title: '买卖合同纠纷',
        titles: ['农资买卖合同质量纠纷案', '网购家电买卖合同退货纠纷案', '同村村民买卖合同纠纷案'],
      },
      {
        title: '借款合同纠纷',
        titles: ['民间借款合同纠纷案', '同学之间借款合同利息纠纷案', '借款合同担保人责任纠纷案'],
      },
      { title: '房屋租赁合同纠纷', titles: ['房屋租赁合同押金纠纷案', '合租人房屋租赁合同纠纷案'] },
    ],
  },
  {
    title: '劳动争议',
    subTypes: [
      {
        title: '劳动报酬纠纷',
        titles: ['拖欠农民工工资支付纠纷案', '法律援助下追讨加班工资纠纷案'],
      },
      { title: '工伤保险待遇纠纷', titles: ['工伤伤残等级鉴定争议案', '工伤保险待遇支付纠纷案'] },
    ],
  },
  {
    title: '土地承包',
    subTypes: [
      {
        title: '土地承包经营权纠纷',
        titles: ['村民土地承包经营权流转纠纷案', '土地承包经营权互换合同纠纷案'],
      },
    ],
  },
  {
    title: '相邻关系',
    subTypes: null,
    titles: ['相邻关系排水纠纷案', '相邻通行权纠纷经村委会调解案'],
  },
];

function content(title: string, id: number, imageRoot: string): string {
  return [
    '<h3>基本案情</h3>',
    `<p>本案为<strong>${title}</strong>。当事人双方系同村村民，因琐事发生争议，经村（居）法律顾问释法说理后诉至法院。</p>`,
    '<h3>裁判结果</h3>',
    '<table><thead><tr><th>项目</th><th>金额（元）</th></tr></thead>',
    `<tbody><tr><td>诉讼请求</td><td>${(id % 9) + 1}0000</td></tr><tr><td>判决支持</td><td>${(id % 7) + 1}0000</td></tr></tbody></table>`,
    `<p><img src="${imageRoot}/img/case/court.png" alt="庭审现场" width="320"></p>`,
    '<p><em>典型意义：</em>本案提示群众依法维护自身权益，遇到纠纷可先行申请人民调解。</p>',
  ].join('');
}

interface SeededCase {
  ExternalArticleId: number;
  ExternalArticleTitle: string;
  /** The sub-type title "Type" filters by ("" for a type without sub-types). */
  subType: string;
  typeTitle: string;
}

export const CASES: SeededCase[] = (() => {
  const out: SeededCase[] = [];
  let id = 601;
  for (const t of TYPES) {
    for (const s of t.subTypes ?? [])
      for (const title of s.titles)
        out.push({
          ExternalArticleId: id++,
          ExternalArticleTitle: title,
          subType: s.title,
          typeTitle: t.title,
        });
    for (const title of t.titles ?? [])
      out.push({ ExternalArticleId: id++, ExternalArticleTitle: title, subType: '', typeTitle: t.title });
  }
  return out;
})();

/** "/CaseArticleType" "Data": a map of the types, each with its count and, but one, its sub-types. */
export function caseTypeMap(): Row {
  const count = (titles: string[] | undefined) => titles?.length ?? 0;
  return Object.fromEntries(
    TYPES.map((t, i) => {
      const row: Row = {
        ExternalArticleTypeTitle: t.title,
        count: (t.subTypes ?? []).reduce((n, s) => n + count(s.titles), count(t.titles)),
      };
      if (t.subTypes)
        row.list = t.subTypes.map((s) => ({ ExternalArticleTypeTitle: s.title, count: count(s.titles) }));
      return [`t${i + 1}`, row];
    }),
  );
}

/** A list row: the id, the title and the sub-type, without the content. */
export function caseRow(c: SeededCase): Row {
  return {
    ExternalArticleId: c.ExternalArticleId,
    ExternalArticleTitle: c.ExternalArticleTitle,
    ExternalArticleTypeTitle: c.subType || c.typeTitle,
  };
}

/** The whole record of "/CaseArticleById"; its picture lies on the image host at `imageRoot`. */
export function caseRecord(c: SeededCase, imageRoot: string): Row {
  return {
    ...caseRow(c),
    ExternalArticleContent: content(c.ExternalArticleTitle, c.ExternalArticleId, imageRoot),
  };
}
