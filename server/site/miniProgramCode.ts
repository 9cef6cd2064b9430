import QRCode from 'qrcode';

/** The sizes the mini-program code service draws: 280 to 1280 pixels, 430 when none is asked. */
const WIDTH = { min: 280, max: 1280, usual: 430 };

/**
 * What the code opens: the mini program's page with the scene, as a scanner reads it. The real
 * service draws a mini-program code; a QR code of the same text lets the tests read it back.
 */
export function miniProgramText(body: Record<string, unknown>): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return `${text(body.appId)}/${text(body.page)}?scene=${encodeURIComponent(text(body.scene))}`;
}

export function codeWidth(asked: unknown): number {
  const n = Number(asked);
  if (asked == null || asked === '' || !Number.isFinite(n)) return WIDTH.usual;
  return Math.min(WIDTH.max, Math.max(WIDTH.min, Math.round(n)));
}

/** The code as a PNG of the width asked, with the text it encodes. */
export async function miniProgramCode(body: Record<string, unknown>): Promise<{ text: string; png: Buffer }> {
  const text = miniProgramText(body);
  const png = await QRCode.toBuffer(text, {
    type: 'png',
    width: codeWidth(body.width),
    margin: 2,
    errorCorrectionLevel: 'M',
  });
  return { text, png };
}
