import { releaseConfigProblems } from './releaseConfig';

describe('releaseConfigProblems', () => {
  it.each([
    ['https and no emulator', 'https://api.lookling.app', '', 0],
    ['upper-case scheme', 'HTTPS://api.lookling.app', '', 0],
    ['plain http', 'http://api.lookling.app', '', 1],
    ['the local service', 'http://127.0.0.1:8787', '', 1],
    ['no host', 'https://', '', 1],
    ['an emulator', 'https://api.lookling.app', '127.0.0.1:9099', 1],
    ['both', 'http://127.0.0.1:8787', '127.0.0.1:9099', 2],
  ])('%s', (_name, api, emulatorHost, count) => {
    expect(releaseConfigProblems({ api, emulatorHost })).toHaveLength(count);
  });
});
