/*
 * Makes pictures and clips inside the page with a canvas, so that uploads carry really encoded
 * bytes without fixture files. Both functions pass the result out of the browser as base64 text,
 * since page.evaluate returns serialised values, and decode it to a Buffer in Node.
 */
import type { Page } from '@playwright/test';

/** A picture drawn in the page, as the bytes of a file of that type. */
export async function drawnImage(
  page: Page,
  type: 'image/jpeg' | 'image/png',
  colour: string,
  label = 'ID CARD',
): Promise<Buffer> {
  // The callback runs in the browser and cannot see variables of this function, so the values go
  // in as an argument.
  const dataUrl = await page.evaluate(
    ([mime, fill, text]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, 320, 200);
      context.fillStyle = '#fff';
      context.font = '28px sans-serif';
      context.fillText(text, 100, 110);
      // The quality of 0.9 applies to JPEG; PNG is lossless and ignores it.
      return canvas.toDataURL(mime, 0.9);
    },
    [type, colour, label] as const,
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** A two-second clip recorded from a canvas in the page: MP4 where the browser records it, else WebM. */
export async function recordedClip(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const { base64, type } = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const mimeType = ['video/mp4', 'video/webm'].find((candidate) => MediaRecorder.isTypeSupported(candidate))!;
    const recorder = new MediaRecorder(stream, { mimeType });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    let frame = 0;
    // A canvas stream delivers frames when the canvas is painted, so a still canvas would give
    // hardly any video. A repaint each 40 ms matches the 25 frames per second asked for above.
    const paint = setInterval(() => {
      frame += 1;
      context.fillStyle = frame % 2 === 0 ? '#be185d' : '#6d28d9';
      context.fillRect(0, 0, 320, 180);
    }, 40);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start(250);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    recorder.stop();
    // The recorder hands over its last chunk before it fires stop, so waiting here keeps the end
    // of the clip.
    await stopped;
    clearInterval(paint);
    const blob = new Blob(chunks, { type: mimeType });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // btoa takes a string with one character per byte. Building it in a loop avoids passing a
    // whole clip as call arguments, which can exceed the engine's limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { base64: btoa(binary), type: mimeType };
  });
  const extension = type === 'video/mp4' ? 'mp4' : 'webm';
  return { name: `clip.${extension}`, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}
