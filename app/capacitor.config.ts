// Read by the Capacitor CLI, which is run with npx on Node 22 and so is no dependency here
// (see the README): the Android shell around the built app in dist/.
const config = {
  appId: 'app.tallyvane',
  appName: 'Tallyvane',
  webDir: 'dist',
  server: { androidScheme: 'https' },
};

export default config;
