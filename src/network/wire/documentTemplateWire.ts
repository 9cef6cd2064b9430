import { ClientHolder, type ClientRules } from './clientHolder';

const rules: ClientRules = {
  source: 'network/wire/documentTemplateWire',
  quietPaths: [],
  contentType: 'application/json; charset=utf-8',
  printMethod: false,
  succeeded: null,
  messageKey: null,
};

/** The document-template client: no success test; a text body is decoded as JSON (any JSON value). */
export class DocumentTemplateWire extends ClientHolder {
  constructor(baseURL: string, timeout: number) {
    super(baseURL, timeout, rules);
  }
}
