// Re-encodes report photos away from the screen's thread, so the form keeps drawing frames while
// a photo shrinks. One job at a time. Photos come and go as Blobs; the one text it makes is the
// data address of the final JPEG, written here rather than on the screen's thread.
import { JpegJob, JpegReply, asJpeg, cappedSize, failureKind } from './jpeg';

// A worker's own reader, which the app's DOM typings do not carry: it answers at once, with no
// callbacks, as nothing else waits on this thread.
declare const FileReaderSync: new () => { readAsDataURL(bytes: Blob): string };

addEventListener('message', (event: MessageEvent<JpegJob>) => void run(event.data));

async function run(job: JpegJob): Promise<void> {
  let reply: JpegReply;
  try {
    if (job.kind === 'address') reply = { id: job.id, address: new FileReaderSync().readAsDataURL(asJpeg(job.bytes)) };
    else reply = { id: job.id, ...(await reencode(job.bytes, job.quality, job.maxPixels)) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    reply = { id: job.id, error: { name: failure.name, message: failure.message, kind: failureKind(error) } };
  }
  postMessage(reply);
}

async function reencode(bytes: Blob, quality: number, maxPixels: number): Promise<{ jpeg: Blob; pixels: number }> {
  const image = await createImageBitmap(bytes);
  const size = cappedSize(image.width, image.height, maxPixels);
  const canvas = new OffscreenCanvas(size.width, size.height);
  let jpeg: Blob;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Could not get canvas context');
    context.drawImage(image, 0, 0, size.width, size.height);
    image.close();
    jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    image.close();
    canvas.width = canvas.height = 0;
  }
  if (!jpeg.size) throw new Error('Blob creation failed.');
  return { jpeg, pixels: size.width * size.height };
}
