/*
 * Answers the JSON calls of both server sets from in-memory records, and stores and serves their
 * files. Registration seeds one SiteDb for each set, then adds a POST route for the API and a GET
 * route for stored files. A POST passes the set check, then either the upload branch or the
 * endpoint lookup, token check and handler, whose result ok wraps unless the endpoint is raw.
 * Handlers refuse a call by throwing SiteFail. Uploads and downloads meet in uploadDir.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EXPIRY_TEXT } from '../dev';
import type { Lawyer, StandinState } from '../state';
import { seededChatFile } from './chatFiles';
import { siteEndpoints } from './endpoints';
import { createSiteDb } from './seed';
import { fail, ok, SITE_SETS, SiteFail, uploadDir, type SiteCtx, type SiteDb, type SiteSet } from './shared';
import { bodyOf } from '../support';

/** A stored name made here, never taken from the request; only a short known extension is kept. */
function storedName(original: string | undefined): string {
  // "Photo.JPG" gives "jpg"; a missing name, "notes" or an ending of more than eight characters
  // gives "bin". Lower case matters because the download route accepts no capitals in the
  // extension.
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(original ?? '')?.[1]?.toLowerCase() ?? 'bin';
  return `${Date.now()}${randomBytes(6).toString('hex')}.${ext}`;
}

async function saveUploads(req: FastifyRequest): Promise<string[]> {
  mkdirSync(uploadDir, { recursive: true });
  const paths: string[] = [];
  const logged = req.logEntry?.body as { fields: string[]; files: string[]; types: string[] } | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      logged?.files.push(part.filename);
      logged?.types.push(part.mimetype);
      logged?.fields.push(part.fieldname);
      // Read to the end even when the field is not "upfile", since the parts iterator moves on
      // only after the current file has been consumed.
      const buf = await part.toBuffer();
      if (part.fieldname !== 'upfile') continue;
      const name = storedName(part.filename);
      await writeFile(join(uploadDir, name), buf);
      paths.push(`upload/${name}`);
    } else {
      logged?.fields.push(part.fieldname);
    }
  }
  return paths;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  txt: 'text/plain; charset=utf-8',
  text: 'text/plain; charset=utf-8',
  zip: 'application/zip',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The site JSON service of both server sets, its uploads and its stored files. */
export async function registerSite(app: FastifyInstance, state: StandinState): Promise<void> {
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });

  const dbs = new Map<SiteSet, SiteDb>();
  // A reset puts new SiteDb objects into the map, so each request has to look its db up there
  // instead of keeping an earlier one.
  const seedAll = () => {
    for (const s of SITE_SETS) dbs.set(s, createSiteDb(s));
  };
  seedAll();
  state.onReset.push(seedAll);

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const { set, '*': rest } = req.params as { set: string; '*': string };
    if (!SITE_SETS.includes(set as SiteSet)) return reply.code(404).send(fail('站点不存在'));
    const path = `/${rest}`;
    const db = dbs.get(set as SiteSet) as SiteDb;

    if (path === '/compress_upload_file' || path === '/upload_file') {
      if (!req.isMultipart()) return fail('请选择要上传的文件');
      const paths = await saveUploads(req);
      if (paths.length === 0) return fail('请选择要上传的文件');
      return path === '/compress_upload_file'
        ? ok(paths[0], '上传成功')
        : ok({ path: paths.join(',') }, '上传成功');
    }

    const ep = siteEndpoints[path];
    if (!ep) return reply.code(404).send(fail('接口不存在'));
    const body = bodyOf(req.body);
    const known = state.lawyerByToken(body.Token);
    if (ep.auth && !known) return fail(EXPIRY_TEXT);
    const ctx: SiteCtx = {
      set: set as SiteSet,
      body,
      db,
      state,
      req,
      // A getter, because endpoints with auth false also get this context: they run without a
      // session and fail only if they read lawyer.
      get lawyer(): Lawyer {
        if (!known) throw new SiteFail(EXPIRY_TEXT);
        return known;
      },
    };
    try {
      // The await keeps a rejected handler promise inside this try, so an async SiteFail also
      // becomes a Success 0 reply.
      const data = await ep.handle(ctx);
      return ep.raw ? data : ok(data);
    } catch (e) {
      if (e instanceof SiteFail) return fail(e.message);
      throw e;
    }
  };
  app.post('/:set/api/*', handle);

  // Stored files under the site's file base: uploads and generated exports.
  app.get('/:set/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // One dot and no slash or backslash can pass, so the joined path stays directly inside
    // uploadDir.
    if (!/^[A-Za-z0-9]+\.[a-z0-9]{1,8}$/.test(name)) return reply.code(404).send();
    const file = join(uploadDir, name);
    const type = MIME[name.split('.').pop() ?? ''] ?? 'application/octet-stream';
    // A file on disk wins over a seeded one of the same name.
    if (existsSync(file)) return reply.type(type).send(createReadStream(file));
    const seeded = seededChatFile(name);
    return seeded ? reply.type(type).send(seeded) : reply.code(404).send();
  });
}
