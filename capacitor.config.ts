// The native shells (Android, iOS) around the built web app. Written as a plain object of the
// shape the Capacitor command line reads, so that nothing here needs the command line installed.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  ios?: { contentInset?: 'automatic' | 'always' | 'never' | 'scrollableAxes' };
}

const config: ShellConfig = {
  appId: 'com.quorix.app',
  appName: 'Quorix',
  // `npm run build` writes the app here; `npx cap sync` copies it into both shells.
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
