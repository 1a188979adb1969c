// In Node the tests' PouchDB is the browser edition, which holds the back ends and the replication
// already: the plugins the app adds to PouchDB's core are nothing to add there.
export default function alreadythere(): void {}
