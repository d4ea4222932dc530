import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import pkg from '../../package.json' with { type: 'json' };
import gradle from '../../android/app/build.gradle?raw';
import androidManifest from '../../android/app/src/main/AndroidManifest.xml?raw';
import strings from '../../android/app/src/main/res/values/strings.xml?raw';
import gradleWrapper from '../../android/gradle/wrapper/gradle-wrapper.properties?raw';

/** One Gradle setting of the app module, e.g. `applicationId "x"` or `versionCode 3`. */
function gradleSetting(name: string): string | undefined {
  return new RegExp(`^\\s*${name}\\s*=?\\s*"?([^"\\s]+)"?\\s*$`, 'm').exec(gradle)?.[1];
}

// On Android the update gate compares the package's version name with the published one, which
// is the app's by default: a package that says otherwise would ask for an update for ever.
describe('the Android package', () => {
  const [major, minor, patch] = pkg.version.split('.').map(Number);
  const cases = [
    { what: 'application id', found: gradleSetting('applicationId'), wanted: capacitorConfig.appId },
    { what: 'namespace', found: gradleSetting('namespace'), wanted: capacitorConfig.appId },
    { what: 'package name string', found: /<string name="package_name">([^<]*)</.exec(strings)?.[1], wanted: capacitorConfig.appId },
    { what: 'app name', found: /<string name="app_name">([^<]*)</.exec(strings)?.[1], wanted: capacitorConfig.appName },
    { what: 'version name', found: gradleSetting('versionName'), wanted: pkg.version },
    { what: 'version code (major * 10000 + minor * 100 + patch)', found: gradleSetting('versionCode'), wanted: String(major! * 10_000 + minor! * 100 + patch!) },
  ];
  for (const { what, found, wanted } of cases) {
    it(`has the app's ${what}`, () => {
      expect(found).toBe(wanted);
    });
  }

  it('talks HTTPS only', () => {
    expect(androidManifest).toMatch(/<application[^>]*\sandroid:usesCleartextTraffic="false"/);
    expect(capacitorConfig.server.androidScheme).toBe('https');
  });

  it("leaves the web build's precompressed twins out of the package", () => {
    expect(/ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(gradle)?.[1]?.split(':')).toEqual(expect.arrayContaining(['!*.br', '!*.gz']));
  });

  it('runs only the Gradle it has checked by its SHA-256', () => {
    expect(gradleWrapper).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m);
  });
});
