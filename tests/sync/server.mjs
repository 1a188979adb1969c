// A CouchDB-protocol server for the sync tests and the benchmark: express-pouchdb over PouchDB's
// memory adapter, in this process, on a free loopback port. One user may sign in (HTTP Basic); the
// browser app reaches it from its own origin, so it answers CORS as CouchDB does when allowed.
import { Buffer } from 'node:buffer';
import express from 'express';
import expressPouchDB from 'express-pouchdb';

// PouchDB's browser build runs in Node with these globals (as in the unit tests).
globalThis.self ??= globalThis;
globalThis.navigator ??= { userAgent: 'node' };
const { default: PouchDB } = await import('pouchdb-browser');
const { default: memory } = await import('pouchdb-adapter-memory');
PouchDB.plugin(memory);

export const user = { username: 'alice', password: 'correct horse' };

let made = 0;

/** Starts a server; `stop()` and `start()` again keep its databases and its port. */
export async function startsyncserver() {
  // Each server its own databases, though they share the process.
  const prefix = `srv${process.pid}_${++made}_`;
  const Memory = PouchDB.defaults({ adapter: 'memory', prefix });
  const app = express();
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    if (origin) {
      res.set('Access-Control-Allow-Origin', origin);
      res.set('Access-Control-Allow-Credentials', 'true');
      res.set('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.set('Access-Control-Allow-Methods', 'GET, PUT, POST, HEAD, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') return res.status(204).end();
    // The welcome is open to all, as CouchDB's; the databases only to the user.
    if (req.path === '/') return next();
    const expected = 'Basic ' + Buffer.from(`${user.username}:${user.password}`).toString('base64');
    if (req.headers.authorization !== expected) return res.status(401).json({ error: 'unauthorized', reason: 'Name or password is incorrect.' });
    next();
  });
  app.use('/', expressPouchDB(Memory, { mode: 'minimumForPouchDB', inMemoryConfig: true, logPath: '/dev/null' }));
  let server = null;
  let port = 0;
  const listen = () =>
    new Promise((resolve, reject) => {
      if (server) return resolve();
      const s = app.listen(port, '127.0.0.1', () => {
        server = s;
        port = s.address().port;
        resolve();
      });
      s.on('error', reject);
    });
  await listen();
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    /** Makes a database on the server, as an admin would. */
    async create(name) {
      await new Memory(name).info();
    },
    /** The server's own view of a database. */
    db(name) {
      return new Memory(name);
    },
    async stop() {
      if (!server) return;
      const s = server;
      server = null;
      s.closeAllConnections();
      await new Promise((resolve) => s.close(() => resolve()));
    },
    start: listen,
  };
}
