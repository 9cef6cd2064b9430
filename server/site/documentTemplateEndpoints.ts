import type { SiteEndpoints } from './shared';

const TEMPLATES: Record<string, string[]> = {
  changyong: ['授权委托书', '借条', '房屋租赁合同'],
  qisu: ['民事起诉状', '离婚起诉状'],
  shangsu: ['民事上诉状'],
  shenqin: ['劳动仲裁申请书', '财产保全申请书'],
  zhongcai: [],
};

/** The endpoint of the document-template client. */
export const documentTemplateEndpoints: SiteEndpoints = {
  // The document-template client has no success test, so an expiry reply could not be noticed.
  '/doc_template': {
    auth: false,
    handle: ({ body }) => {
      const names = TEMPLATES[String(body.type)] ?? [];
      return { list: names.map((name, i) => ({ id: `${String(body.type)}-${i + 1}`, name })) };
    },
  },
};
