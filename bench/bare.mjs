// The floor for the poll: a bare node:http server answering the same bytes with the same headers.
// Run: node bench/bare.mjs PORT BODY_FILE ETAG
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [port, file, etag] = process.argv.slice(2);
const body = readFileSync(file);
const ok = {
  'content-type': 'application/json; charset=utf-8',
  'content-length': String(body.length),
  etag,
  'cache-control': 'no-cache',
  vary: 'accept-encoding',
};
const notModified = { etag, 'cache-control': 'no-cache', vary: 'accept-encoding' };

createServer((req, res) => {
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, notModified);
    res.end();
  } else {
    res.writeHead(200, ok);
    res.end(body);
  }
}).listen(Number(port), '127.0.0.1');
