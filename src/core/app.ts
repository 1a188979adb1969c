// App-wide state of the shell and the in-memory log.
export const app = {
  platform: 'browser' as 'iOS' | 'Android' | 'browser',
  app_version: '',
  developer: false,
  log: '',
};

export function logger(text: string): void {
  app.log += '\n' + Date.now() + ': ' + text;
}
