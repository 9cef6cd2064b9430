import { Application } from '@/application/application';
import type { PickedFile } from '@/platform/filePlatform';
import type { RecordedVoice } from '@/platform/voiceRecorder';
import type { FilePickResult, UploadFile } from '@/utils/filePicker';
import { isMap, type JsonMap } from '@/utils/json';
import { debugLog } from '@/utils/logger';

export { DOCUMENT_EXTENSIONS as CHAT_FILE_EXTENSIONS } from '@/utils/filePicker';

const log = (...parts: unknown[]) => debugLog('pages/consultingServiceChat 文件提醒你： ', ...parts);

/** A failed upload has shown the request layer's toast; it sends nothing. */
async function uploaded<T>(upload: () => Promise<T>): Promise<T | null> {
  try {
    return await upload();
  } catch (e) {
    log('上传失败 ', e);
    return null;
  }
}

/** The stored path of an /upload_file reply: "Data"."path" when it is a text. */
async function uploadedPath(result: FilePickResult): Promise<string | null> {
  const reply = await uploaded(() => Application.api.uploadFiles(result));
  const path = reply && isMap(reply.Data) ? reply.Data.path : undefined;
  return typeof path === 'string' ? path : null;
}

/** Uploads a picked picture; the entries of its image message, or none. */
export async function pictureMessage(file: UploadFile): Promise<JsonMap | null> {
  const reply = await uploaded(() => Application.api.uploadFile(file));
  if (typeof reply?.Data !== 'string') return null;
  return { messageType: 'image', filePath: Application.config.fileBaseUrl + reply.Data };
}

/** Uploads a picked file; the entries of its file message (named as the first file), or none. */
export async function fileMessage(result: FilePickResult<PickedFile>): Promise<JsonMap | null> {
  const path = await uploadedPath(result);
  if (path === null) return null;
  return {
    messageType: 'file',
    filePath: Application.config.fileBaseUrl + path,
    content: result.files[0]?.name ?? '',
  };
}

/** Uploads a recording as the single file; the entries of its voice message, or none. */
export async function voiceMessage(voice: RecordedVoice, voiceLength: number): Promise<JsonMap | null> {
  const path = await uploadedPath({ files: [voice] });
  if (path === null) return null;
  return { messageType: 'voiced', filePath: Application.config.fileBaseUrl + path, voiceLength };
}
