import { Settings } from '@/config/settings';
import { isMap, textOrEmpty, type JsonMap } from '@/utils/json';

/** One tab: its title, the category code sent to the service and the fixed count after the title. */
export interface DocumentCategory {
  text: string;
  type: string;
  strip: string;
}

export const DOCUMENT_CATEGORIES: readonly DocumentCategory[] = [
  { text: '常用合同', type: 'changyong', strip: '16' },
  { text: '起诉', type: 'qisu', strip: '23' },
  { text: '上诉', type: 'shangsu', strip: '21' },
  { text: '申请', type: 'shenqin', strip: '21' },
  { text: '仲裁', type: 'zhongcai', strip: '20' },
];

/** The image host's folder of the template rows' two pictures. */
export const documentPictureFolder = (): string => `${Settings.imageHost}/img/document-img/`;

/** The templates of a "/doc_template" reply, or null when it holds no "list" list (nothing changes). */
export function templateRows(data: JsonMap): JsonMap[] | null {
  const list = data.list;
  return Array.isArray(list) ? list.filter(isMap) : null;
}

/** The template's page on the web host; each value is encoded, so none can add a query key. */
export function templatePageAddress(lawyerId: unknown, id: unknown): string {
  const q = (v: unknown) => encodeURIComponent(textOrEmpty(v));
  return `${Settings.webHost}/templateStyle?userid=&lawyerid=${q(lawyerId)}&id=${q(id)}`;
}
