import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMap } from '../support';

// The stored files the seeded chat histories point at: a picture, a voice message and a PDF.

const here = dirname(fileURLToPath(import.meta.url));

/** Stands for the site's file base in seeded records; replies carry the real address instead. */
export const FILE_BASE_MARK = '{fileBase}';

/** A short mono tone as 16-bit PCM in a WAV container, fading in and out. */
function toneWav(seconds: number, hz = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000 * fade), 44 + i * 2);
  }
  return buf;
}

/** A one-page PDF with a line of text. */
function onePagePdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 72 760 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

let files: Map<string, Buffer> | null = null;

/** A seeded chat file by its stored name, or none. */
export function seededChatFile(name: string): Buffer | null {
  files ??= new Map([
    ['seedcourtyard.jpg', readFileSync(join(here, 'chatFiles', 'seedcourtyard.jpg'))],
    ['seedvoice.wav', toneWav(3)],
    ['seedguide.pdf', onePagePdf('Labour arbitration: what to prepare')],
  ]);
  return files.get(name) ?? null;
}

/** A message with a seeded "filePath" on the given file base; others as they are. */
export function onFileBase(message: unknown, fileBase: string): unknown {
  if (!isMap(message)) return message;
  const m = message;
  if (typeof m.filePath !== 'string' || !m.filePath.startsWith(FILE_BASE_MARK)) return message;
  return { ...m, filePath: fileBase + m.filePath.slice(FILE_BASE_MARK.length) };
}
