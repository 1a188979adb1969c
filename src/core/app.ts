// App-wide state of the shell and the in-memory log.
export const app = {
  platform: 'browser' as 'iOS' | 'Android' | 'browser',
  app_version: '',
  developer: false,
  log: '',
};

export function setplatform(platform: typeof app.platform): void {
  app.platform = platform;
}

export function setappversion(version: string): void {
  app.app_version = version;
}

/** The developer hooks and section are there for this run. */
export function setdeveloper(on: boolean): void {
  app.developer = on;
}

export function logger(text: string): void {
  app.log += '\n' + Date.now() + ': ' + text;
}
