// Upload memory benchmark of the stand-in: sends many report photo uploads of nearly the size
// limit at once and prints the service process's resident memory before, at its peak and after,
// with how the uploads were answered. A second checkout's service can be measured in the same
// run as a baseline (BASELINE=/path/to/checkout). Prints figures; never passes or fails.
//   npm run bench:uploads            (UPLOADS=40,250 by default; BASELINE=/path/to/checkout)
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { ROOT, startService, table } from './lib.mjs';

const ROUNDS = (process.env.UPLOADS ?? '40,250').split(',').map(Number);
const LIMIT = 8 * 1024 * 1024;
const JPEG = readFileSync(join(ROOT, 'service/public/demo-photos/teach-1.jpg'));
/** Bytes after the picture's end, so each upload is just under the limit. */
const PADDING = LIMIT - JPEG.length - 64 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 0x20);
const BOUNDARY = 'bench-boundary';

/** Resident memory of a process now, in MiB. */
function rssMiB(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
}

/** One upload of a reported day's photo slot, its body written a chunk at a time; gives the status. */
function upload(origin, slot) {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="imageFile"; filename="compressed_image_${slot}.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const json = JSON.stringify({ id: '12', seq_no: '101', teach_date: '2569-11-30', pic_no: slot, updateBy: '12' });
  const tail = Buffer.from(
    `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="jsonData"\r\n\r\n${json}\r\n--${BOUNDARY}--\r\n`,
  );
  const length = head.length + JPEG.length + PADDING + tail.length;
  return new Promise((resolve) => {
    const req = request(`${origin}/api/v2/teaching-report-schedule/teach-report-save-files.php`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': length },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    // A service that answers before the body is all sent may close while it is still being
    // written: its answer can still follow the write's error.
    req.on('error', (error) => setTimeout(() => resolve(`error ${error.code ?? error.message}`), 500));
    req.write(head);
    req.write(JPEG);
    let left = PADDING;
    const more = () => {
      while (left > 0) {
        const piece = CHUNK.subarray(0, Math.min(CHUNK.length, left));
        left -= piece.length;
        if (!req.write(piece)) return void req.once('drain', more);
      }
      req.end(tail);
    };
    more();
  });
}

async function measure(label, root, count) {
  const service = await startService({ root, env: { DEMO_TODAY: '2569-12-23' }, tag: 'upload-memory' });
  try {
    await new Promise((done) => setTimeout(done, 500));
    const before = rssMiB(service.pid);
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMiB(service.pid));
    }, 20);
    const start = performance.now();
    const statuses = await Promise.all(Array.from({ length: count }, (_, i) => upload(service.origin, (i % 3) + 1)));
    const seconds = (performance.now() - start) / 1000;
    clearInterval(sampler);
    const after = rssMiB(service.pid);
    await new Promise((done) => setTimeout(done, 2000));
    const settled = rssMiB(service.pid);
    const answered = Object.entries(
      statuses.reduce((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {}),
    )
      .map(([status, n]) => `${n}× ${status}`)
      .join(', ');
    const mib = (value) => `${value.toFixed(0)} MiB`;
    return [
      label,
      String(count),
      answered,
      `${seconds.toFixed(1)} s`,
      mib(before),
      mib(peak),
      mib(after),
      mib(settled),
    ];
  } finally {
    await service.stop();
  }
}

const rows = [['service', 'uploads at once', 'answers', 'took', 'RSS before', 'peak', 'right after', '2 s later']];
for (const count of ROUNDS) {
  rows.push(await measure('this checkout', ROOT, count));
  if (process.env.BASELINE) rows.push(await measure(`baseline ${process.env.BASELINE}`, process.env.BASELINE, count));
}
console.log(
  `Stand-in memory while photo uploads of ${(LIMIT / 1024 / 1024 - 1 / 16).toFixed(2)} MiB each arrive at once:`,
);
console.log(table(rows));
