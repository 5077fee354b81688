// Tests of reading the server's settings from the environment.
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings';

// Passes plain objects to settingsFromEnv, so no case depends on the machine's own environment.
// One test covers defaults and accepted values, the table below it the values that throw.
describe('settings from the environment', () => {
  it('keep the defaults where nothing is set, and take what is', () => {
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    const set = settingsFromEnv({ RELAY_SOCKETS_PER_USER: '2', MAX_SEARCH_CHARS: ' 80 ', ALLOWED_ORIGINS: 'https://App.example , capacitor://localhost' });
    expect(set).toMatchObject({ socketsPerUser: 2, searchChars: 80, allowedOrigins: ['https://app.example', 'capacitor://localhost'] });
    // Set but empty, the list replaces the default origins with none; an empty number or zone
    // variable would keep its default.
    expect(settingsFromEnv({ ALLOWED_ORIGINS: '' }).allowedOrigins).toEqual([]);
    expect(settingsFromEnv({ LOGIN_FREE_FAILURES: '0' }).loginFreeFailures).toBe(0);
    expect(settingsFromEnv({ SCHOOL_TIME_ZONE: ' Europe/Berlin ' }).schoolTimeZone).toBe('Europe/Berlin');
  });

  it.each([
    ['MAX_BODY_BYTES', 'lots'],
    ['MAX_BODY_BYTES', '0'],
    ['RELAY_FRAMES_PER_SECOND', '2.5'],
    ['UPLOAD_QUOTA_BYTES', '-1'],
    ['ALLOWED_ORIGINS', 'https://app.example/path'],
    ['ALLOWED_ORIGINS', 'app.example'],
    ['SCHOOL_TIME_ZONE', 'Asia/Nowhere'],
  ])('refuse %s=%j, naming it', (name, value) => {
    // A string given to toThrow matches as a substring, so the message must contain the variable's
    // name.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
