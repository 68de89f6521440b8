// The floor for the poll: a bare node:http server answering the same bytes with the same headers
// as the app's identity reply (both taken from the app by bench/run.ts).
// Run: node bench/bare.mjs PORT BODY_FILE HEADERS_FILE
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [port, file, headersFile] = process.argv.slice(2);
const body = readFileSync(file);
/** { ok: headers of the 200, notModified: headers of the 304, etag } */
const { ok, notModified, etag } = JSON.parse(readFileSync(headersFile, 'utf8'));

createServer((req, res) => {
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, notModified);
    res.end();
  } else {
    res.writeHead(200, ok);
    res.end(body);
  }
}).listen(Number(port), '127.0.0.1');
