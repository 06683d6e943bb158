/*
 * Follows one package file through installPackage to each of its outcomes: opened, rejected,
 * failed, or an error passed to the caller. A set of paths plays the disk, and the mocked File
 * looks itself up there and removes itself on delete. Each test sets the verifier's answer, then
 * checks the installer mock, the set or both.
 */
import { apkVerifier } from '../../../modules/apk-verifier';
import { updatePlatform } from './update_platform';

// The phone's side of installing: the package check of the native module, the file and the
// system installer are stand-ins that record what was done to them.

const mockFiles = new Set<string>();

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The set is read only when a File is used, by which time it exists.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/app/cache/', 'content://app.fileprovider/cache/');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));
// The installer resolves by default, while the verifier has no answer until a test gives it one.
jest.mock('../../../modules/apk-verifier', () => ({
  apkVerifier: { verifyPackageArchive: jest.fn(), openPackageInstaller: jest.fn(async () => undefined) },
}));

const PACKAGE = 'file:///data/user/0/app/cache/app-release.apk';
const verify = jest.mocked(apkVerifier.verifyPackageArchive);
const installer = jest.mocked(apkVerifier.openPackageInstaller);

beforeEach(() => {
  mockFiles.clear();
  mockFiles.add(PACKAGE);
  // Forgets recorded calls but keeps implementations, so the installer's default remains.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('installPackage', () => {
  it('checks the package, then hands it to the system installer', async () => {
    verify.mockResolvedValue({ matches: true, reason: '' });
    await expect(updatePlatform.installPackage(PACKAGE)).resolves.toBe('opened');
    expect(verify).toHaveBeenCalledWith(PACKAGE);
    // Jest numbers calls across all mocks, so the smaller number proves that the check ran first.
    expect(verify.mock.invocationCallOrder[0]!).toBeLessThan(installer.mock.invocationCallOrder[0]!);
    expect(installer).toHaveBeenCalledWith('content://app.fileprovider/cache/app-release.apk');
    expect(mockFiles.has(PACKAGE)).toBe(true);
  });

  // The reason is only logged; the false match alone decides, so all three cases end alike.
  it.each([['package'], ['signature'], ['unreadable']])(
    'deletes a package failing the check (%s) and never starts the installer',
    async (reason) => {
      verify.mockResolvedValue({ matches: false, reason });
      await expect(updatePlatform.installPackage(PACKAGE)).resolves.toBe('rejected');
      expect(installer).not.toHaveBeenCalled();
      expect(mockFiles.has(PACKAGE)).toBe(false);
    },
  );

  it('keeps a checked package when the installer cannot be started', async () => {
    verify.mockResolvedValue({ matches: true, reason: '' });
    // Rejects one call only, so later tests get the resolving default again.
    installer.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(updatePlatform.installPackage(PACKAGE)).resolves.toBe('failed');
    expect(mockFiles.has(PACKAGE)).toBe(true);
  });

  it('installs nothing when the check itself cannot run', async () => {
    // The check runs outside installPackage's try block, so its error reaches the caller instead
    // of becoming 'failed'.
    verify.mockRejectedValue(new Error('The native module ApkVerifier is not in this build'));
    await expect(updatePlatform.installPackage(PACKAGE)).rejects.toThrow('ApkVerifier');
    expect(installer).not.toHaveBeenCalled();
  });
});
