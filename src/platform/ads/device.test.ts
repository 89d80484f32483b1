import { createAdsSdk } from './index.native';

// The SDK looks its native module up on import, which jest cannot give it: the package is
// replaced at its boundary, and the calls that reach it are checked as they arrive.
const mockSdk = {
  initialize: jest.fn((): Promise<unknown[]> => Promise.resolve([{ state: 1 }])),
  setRequestConfiguration: jest.fn((_config: object): Promise<void> => Promise.resolve()),
};
jest.mock('react-native-google-mobile-ads', () => ({ __esModule: true, default: () => mockSdk }));

describe('device ads SDK', () => {
  beforeEach(() => jest.clearAllMocks());

  it('starts the SDK and resolves without its adapter statuses', async () => {
    await expect(createAdsSdk().initialize()).resolves.toBeUndefined();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  it('hands the test devices over as the request configuration', async () => {
    const ids = ['0'.repeat(32)];
    await createAdsSdk().setTestDeviceIds(ids);
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: ids });
  });

  it('turns a configuration the SDK refuses into a rejection', async () => {
    // The SDK checks the configuration by throwing on the spot, before any promise exists.
    mockSdk.setRequestConfiguration.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    await expect(createAdsSdk().setTestDeviceIds([])).rejects.toThrow('refused');
  });
});
