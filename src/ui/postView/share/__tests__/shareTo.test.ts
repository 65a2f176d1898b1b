// The phones' share: the module that shares straight to one application is
// loaded on the first share, and a build without it falls back to the system's
// share sheet instead of failing.
import type { ShareRequest } from '../index';

type ShareTo = (request: ShareRequest) => Promise<void>;

const request: ShareRequest = {
  title: 'فوز ثمين',
  message: 'ملخص المباراة',
  url: 'https://club.example/?p=1100',
  target: 'twitter',
};

type ReactNative = typeof import('react-native');
let systemShare: jest.SpyInstance;
let Platform: ReactNative['Platform'];
afterEach(() => {
  jest.dontMock('react-native-share');
});

/**
 * shareTo from a fresh module registry, with the share module as `factory`
 * gives it; counts its loads. The system sheet of that registry is watched.
 */
function loadShareTo(factory: () => unknown, platform: ReactNative['Platform']['OS'] = 'ios') {
  let loads = 0;
  jest.resetModules();
  jest.doMock('react-native-share', () => {
    loads += 1;
    return factory();
  });
  // The copy of React Native that the module under test gets from this registry.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as ReactNative;
  Platform = rn.Platform;
  Platform.OS = platform;
  systemShare = jest.spyOn(rn.Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { shareTo } = require('../shareTo.native') as { shareTo: ShareTo };
  return { shareTo, loads: () => loads };
}

const missing = () => {
  // What the module's own code throws on load when its native side is not in the build.
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNShare' could not be found.");
};

describe('with the share module', () => {
  it('loads it on the first share only, and shares straight to the application', async () => {
    const shareSingle = jest.fn(async () => ({ success: true, message: '' }));
    const { shareTo, loads } = loadShareTo(() => ({
      __esModule: true,
      default: { shareSingle },
      Social: { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram' },
    }));
    expect(loads()).toBe(0);
    await shareTo(request);
    await shareTo({ ...request, target: 'instagram' });
    expect(loads()).toBe(1);
    expect(shareSingle.mock.calls).toEqual([
      [{ title: request.title, message: request.message, url: request.url, social: 'twitter' }],
      [{ title: request.title, message: request.message, url: request.url, social: 'instagram' }],
    ]);
    expect(systemShare).not.toHaveBeenCalled();
  });

  it('a refused share (application missing, reader backing out) shows nothing and opens no other sheet', async () => {
    const { shareTo } = loadShareTo(() => ({
      __esModule: true,
      default: { shareSingle: jest.fn(async () => Promise.reject(new Error('User did not share'))) },
      Social: { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram' },
    }));
    await expect(shareTo(request)).resolves.toBeUndefined();
    expect(systemShare).not.toHaveBeenCalled();
  });
});

describe('without the share module (a build that lacks its native side)', () => {
  it.each<[ReactNative['Platform']['OS'], ShareRequest, object]>([
    ['ios', request, { title: request.title, message: request.message, url: request.url }],
    ['android', request, { title: request.title, message: `${request.message}\n${request.url}` }],
    ['ios', { ...request, url: undefined }, { title: request.title, message: request.message }],
    ['android', { ...request, message: '' }, { title: request.title, message: request.url }],
  ])('on %s falls back to the system share sheet with %j', async (platform, req, content) => {
    const { shareTo, loads } = loadShareTo(missing, platform);
    expect(Platform.OS).toBe(platform);
    await expect(shareTo(req)).resolves.toBeUndefined();
    expect(systemShare).toHaveBeenCalledWith(content, { dialogTitle: req.title, subject: req.title });
    // Looked up once: later shares go straight to the sheet.
    await shareTo(req);
    expect(loads()).toBe(1);
    expect(systemShare).toHaveBeenCalledTimes(2);
  });

  it('a sheet that fails shows nothing', async () => {
    const { shareTo } = loadShareTo(missing);
    systemShare.mockRejectedValue(new Error('no activity'));
    await expect(shareTo(request)).resolves.toBeUndefined();
  });
});
