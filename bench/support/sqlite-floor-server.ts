// The channel floors' server, in a process of its own as the host's statement process is: JSON
// requests over one plain `ws` socket, a read with the arguments of the one prepared statement of
// the given text, a batch with its statement text once and the rows' arguments, in one transaction.
//   <database file> <read statement>   prints {"port": n} once it listens

import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';

const [file, readSql] = process.argv.slice(2);
const db = new Database(file!);
db.pragma('journal_mode = WAL');
const read = db.prepare(readSql!);
const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
server.on('connection', (socket) => {
  socket.on('message', (data: Buffer) => {
    const request = JSON.parse(data.toString('utf8')) as
      | { id: number; args: unknown[] }
      | { id: number; sql: string; rows: unknown[][] };
    if ('args' in request) {
      socket.send(JSON.stringify({ id: request.id, rows: read.all(...request.args) }));
      return;
    }
    const statement = db.prepare(request.sql);
    db.transaction(() => {
      for (const row of request.rows) statement.run(...row);
    })();
    socket.send(JSON.stringify({ id: request.id }));
  });
});
server.once('listening', () => {
  process.stdout.write(`${JSON.stringify({ port: (server.address() as AddressInfo).port })}\n`);
});
process.on('SIGTERM', () => {
  server.close();
  db.close();
  process.exit(0);
});
