// The yardstick: a bare node:http server that answers each path with a body fixed at start,
// as the service answered it. Run in a process of its own, like the service it is compared with.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

// From a file: a long list's body is more than the environment may carry.
const answers = new Map(
  Object.entries(JSON.parse(readFileSync(process.env.BARE_ANSWERS_FILE, 'utf8'))).map(([path, body]) => [
    path,
    Buffer.from(body),
  ]),
);
const server = createServer((request, response) => {
  const body = answers.get((request.url ?? '').split('?')[0]);
  if (body === undefined) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  response.end(body);
});
server.listen(Number(process.env.PORT), '127.0.0.1');
