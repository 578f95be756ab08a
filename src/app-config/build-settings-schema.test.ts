import { describe, expect, it } from 'vitest';
import { failureOf } from '../test-support/settings-failure';
import {
  BuildSettingsError,
  readBuildSettings,
  unknownSettingWarnings,
} from './build-settings-schema';

const DSN_KEY = 'feedc0de5eedfacefeedc0de5eedface';

describe('build settings', () => {
  it('accepts the defaults, for unset and for empty variables alike', () => {
    const defaults = readBuildSettings({});
    expect(defaults).toMatchObject({
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      nativeUnitId: 'ca-app-pub-3940256099942544/2247696110',
      crashReportDsn: '',
      // No outside service unless one is configured.
      adServiceUrl: '',
      consentTestDeviceId: '',
      firebase: null,
    });
    expect(Object.isFrozen(defaults)).toBe(true);
    expect(readBuildSettings({ APP_KEY_A: '', APP_CRASH_REPORT_DSN: '' })).toEqual(defaults);
  });

  it('trims a configured value', () => {
    const settings = readBuildSettings({ APP_KEY_A: '  ABCDEFGHIJ0123456789\n' });
    expect(settings.keyA).toBe('ABCDEFGHIJ0123456789');
  });

  it.each([
    ['APP_INTERSTITIAL_UNIT_ID', 'ca-app-pub-8641/1033173712', '16 digits'],
    ['APP_BANNER_UNIT_ID', 'ca-app-pub-8641864186418641~6300978111', '16 digits'],
    ['APP_NATIVE_UNIT_ID', 'ca-app-pub-8641864186418641/22476961109', '10 digits'],
    ['APP_KEY_A', 'SECRETAAAA123456789', '20 characters'],
    ['APP_KEY_B', 'SECRETBBBB1234567890Z', '20 characters'],
    ['APP_KEY_B', 'secretbbbb1234567890', 'upper-case letters and digits'],
    ['APP_AD_SERVICE_URL', 'http://ads-plain.example', 'https address'],
    ['APP_AD_SERVICE_URL', 'https://ads-path.example/v1', 'scheme and host only'],
    ['APP_AD_SERVICE_URL', 'https://ads-slash.example/', 'scheme and host only'],
    ['APP_AD_SERVICE_URL', 'https://ads-query.example?x=1', 'scheme and host only'],
    ['APP_AD_SERVICE_APPLICATION_KEY', 'zzzzzzzz-5ec2-4000-8000-000000000000', 'UUID form'],
    ['APP_AD_SERVICE_SIGNING_KEY', 'SIGN7CH', '8 characters'],
    ['APP_CRASH_REPORT_DSN', 'https://feedc0de5eed@crash.example/1234567', '32 hex digits'],
    ['APP_CRASH_REPORT_DSN', `https://${DSN_KEY}@crash.example/123456`, '7-digit project'],
    ['APP_CRASH_REPORT_DSN', `https://${DSN_KEY}@crash.example/12345678`, '7-digit project'],
    ['APP_CRASH_REPORT_DSN', `https://${DSN_KEY}:hunter2@crash.example/1234567`, 'https://'],
    ['APP_CRASH_REPORT_DSN', `http://${DSN_KEY}@crash.example/1234567`, 'http only to'],
    ['APP_CRASH_REPORT_DSN', 'not a dsn at all', 'https://'],
    ['APP_DEVELOPER_PAGE_URL', 'http://hub.example/hub/0123456789abcdef0123456789abcdef/', 'https'],
    ['APP_DEVELOPER_PAGE_URL', 'https://hub.example/hub/0123456789abcdef0123456789abcdef', '"/"'],
    ['APP_PUBLISHER_ID', 'pub-86418641', '"pub-" + 16 digits'],
    ['APP_TEXT_SHARING_PAGE_URL', 'https://paste.example/view/0000000g', '8 hexadecimal'],
    ['APP_CONSENT_TEST_DEVICE_ID', 'device_id!', '32 upper-case hexadecimal digits'],
    ['APP_CONSENT_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE23', '32 upper-case'],
    ['APP_CONSENT_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE2319', '32 upper-case'],
    ['APP_CONSENT_TEST_DEVICE_ID', '33be2250b43518ccda7de426d04ee231', '32 upper-case'],
    ['APP_CONSENT_TEST_DEVICE_ID', '33BE2250-B435-18CC-DA7D-E426D04EE231', '32 upper-case'],
  ])('stops on %s = %s, naming the form but not the value', (name, value, form) => {
    const message = failureOf({ [name]: value });
    expect(message).toContain(`${name}: expected`);
    expect(message).toContain(form);
    expect(message).not.toContain(value);
  });

  it.each([
    ['APP_CONSENT_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231', 'consentTestDeviceId'],
    ['APP_AD_SERVICE_URL', 'https://ads.example', 'adServiceUrl'],
    ['APP_AD_SERVICE_URL', 'https://127.0.0.1:4399', 'adServiceUrl'],
  ] as const)('takes %s = %s', (name, value, key) => {
    expect(readBuildSettings({ [name]: value })[key]).toBe(value);
  });

  it.each([
    ['credentials', 'https://user:pass@ads-creds.example'],
    ['a fragment', 'https://ads-frag.example#part'],
  ])('stops on an ad-service address with %s', (_, value) => {
    expect(failureOf({ APP_AD_SERVICE_URL: value })).toContain('APP_AD_SERVICE_URL: expected');
  });

  it('keeps secret fragments out of the message', () => {
    const message = failureOf({
      APP_KEY_A: 'TOPSECRETKEYA',
      APP_CRASH_REPORT_DSN: `https://${DSN_KEY}:hunter2@crash.example/1234567`,
      APP_AD_SERVICE_SIGNING_KEY: 'S1GN',
    });
    for (const fragment of ['TOPSECRETKEYA', DSN_KEY, 'hunter2', 'S1GN']) {
      expect(message).not.toContain(fragment);
    }
    expect(message.match(/\(value not shown\)/g)).toHaveLength(3);
  });

  it('lists every malformed setting in one error', () => {
    const message = failureOf({ APP_KEY_A: 'short', APP_PUBLISHER_ID: 'pub-1' });
    expect(message).toContain('APP_KEY_A: expected');
    expect(message).toContain('APP_PUBLISHER_ID: expected');
  });

  it.each([
    ['127.0.0.1', `http://${DSN_KEY}@127.0.0.1:4319/1234567`, true],
    ['localhost', `http://${DSN_KEY}@localhost/1234567`, true],
    ['an https host', `https://${DSN_KEY}@o1.ingest.example/1234567`, true],
    ['another loopback address', `http://${DSN_KEY}@127.0.0.2/1234567`, false],
    [
      'a host that starts with localhost',
      `http://${DSN_KEY}@localhost.evil.example/1234567`,
      false,
    ],
  ])('takes a crash-report address over http only to loopback: %s', (_, dsn, accepted) => {
    const read = () => readBuildSettings({ APP_CRASH_REPORT_DSN: dsn });
    if (accepted) expect(read().crashReportDsn).toBe(dsn);
    else expect(read).toThrow(BuildSettingsError);
  });

  describe('Firebase', () => {
    const all = {
      APP_FIREBASE_API_KEY: 'AIzaSyFIREBASESECRET',
      APP_FIREBASE_APP_ID: '1:555:web:abc',
      APP_FIREBASE_PROJECT_ID: 'tamberly-test',
      APP_FIREBASE_MEASUREMENT_ID: 'G-MEASURE1',
    };

    it('reads all four settings together', () => {
      expect(readBuildSettings(all).firebase).toEqual({
        apiKey: 'AIzaSyFIREBASESECRET',
        appId: '1:555:web:abc',
        projectId: 'tamberly-test',
        measurementId: 'G-MEASURE1',
      });
    });

    it('stops on a partial set, naming what is missing and showing nothing given', () => {
      const message = failureOf({
        APP_FIREBASE_API_KEY: all.APP_FIREBASE_API_KEY,
        APP_FIREBASE_PROJECT_ID: all.APP_FIREBASE_PROJECT_ID,
      });
      expect(message).toContain('APP_FIREBASE_APP_ID');
      expect(message).toContain('APP_FIREBASE_MEASUREMENT_ID');
      expect(message).toContain('expected all four Firebase settings, or none');
      expect(message).not.toContain(all.APP_FIREBASE_API_KEY);
      expect(message).not.toContain(all.APP_FIREBASE_PROJECT_ID);
    });
  });

  describe('unknown APP_ variables', () => {
    it.each<[string, Record<string, string>, string[]]>([
      ['none for known settings and other variables', { APP_KEY_A: 'x', HOME: '/root' }, []],
      [
        'one per unknown name, with the setting a typo meant',
        { APP_ADS_SERVICE_URL: 'https://x.example', APP_COLOUR: 'red', APP_KEY_A: 'x' },
        [
          'APP_ADS_SERVICE_URL is not a build setting and is ignored (did you mean APP_AD_SERVICE_URL?); the settings are listed in .env.example',
          'APP_COLOUR is not a build setting and is ignored; the settings are listed in .env.example',
        ],
      ],
      [
        'a Firebase setting misspelt',
        { APP_FIREBASE_APPID: '1:2:web:3' },
        [
          'APP_FIREBASE_APPID is not a build setting and is ignored (did you mean APP_FIREBASE_APP_ID?); the settings are listed in .env.example',
        ],
      ],
    ])('%s', (_, env, warnings) => {
      expect(unknownSettingWarnings(env)).toEqual(warnings);
    });

    it('never shows a value', () => {
      const [warning] = unknownSettingWarnings({ APP_SECRET_TOKEN: 'hunter2' });
      expect(warning).not.toContain('hunter2');
    });
  });
});
