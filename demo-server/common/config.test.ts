// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { optionsFromEnvironment } from './config.js';

describe('optionsFromEnvironment', () => {
  // `toEqual` compares the whole object, so a new option with a defined default must be added here
  // as well.
  it('defaults to port 4780, the app client id, one-hour tokens, rotation on, no control', () => {
    expect(optionsFromEnvironment({})).toEqual({
      port: 4780,
      clientId: 'zelvo-mobile',
      accessTokenLifetime: 3600,
      rotation: true,
      control: false,
    });
  });

  it('reads every setting', () => {
    // Port `0` must come through as 0 and not as the default: only a missing or blank text falls
    // back.
    expect(
      optionsFromEnvironment({
        ZELVO_DEMO_PORT: '0',
        ZELVO_OAUTH_CLIENT_ID: 'alt-client',
        ZELVO_DEMO_ACCESS_TOKEN_LIFETIME: '60',
        ZELVO_DEMO_ROTATION: 'off',
        ZELVO_DEMO_CONTROL: '1',
      }),
    ).toEqual({ port: 0, clientId: 'alt-client', accessTokenLifetime: 60, rotation: false, control: true });
  });

  // 65536 is one above the highest port and a lifetime of 0 one below the minimum. `1e3` would
  // convert to 1000, within range, but the digits-only check refuses it.
  it.each([
    ['ZELVO_DEMO_PORT', '65536'],
    ['ZELVO_DEMO_PORT', '-1'],
    ['ZELVO_DEMO_PORT', '80a'],
    ['ZELVO_DEMO_PORT', '1e3'],
    ['ZELVO_DEMO_ACCESS_TOKEN_LIFETIME', '0'],
    ['ZELVO_DEMO_ROTATION', 'poate'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    // Given a string, `toThrow` looks for it inside the error message.
    expect(() => optionsFromEnvironment({ [name]: value })).toThrow(name);
  });
});
