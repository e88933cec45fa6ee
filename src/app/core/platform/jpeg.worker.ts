// Re-encodes report photos away from the screen's thread, so the form keeps drawing frames while
// a photo shrinks. One job at a time; the text in and the text out are the only copies it makes.
import { JpegJob, JpegReply, base64Bytes, blobBase64, cappedSize, failureKind } from './jpeg';

addEventListener('message', (event: MessageEvent<JpegJob>) => void run(event.data));

async function run(job: JpegJob): Promise<void> {
  let reply: JpegReply;
  try {
    const image = await createImageBitmap(new Blob([base64Bytes(job.base64)], { type: 'image/jpeg' }));
    const size = cappedSize(image.width, image.height, job.maxPixels);
    const canvas = new OffscreenCanvas(size.width, size.height);
    let blob: Blob;
    try {
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Could not get canvas context');
      context.drawImage(image, 0, 0, size.width, size.height);
      image.close();
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
    } finally {
      image.close();
      canvas.width = canvas.height = 0;
    }
    if (!blob.size) throw new Error('Blob creation failed.');
    reply = { id: job.id, base64: await blobBase64(blob), pixels: size.width * size.height };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    reply = { id: job.id, error: { name: failure.name, message: failure.message, kind: failureKind(error) } };
  }
  postMessage(reply);
}
