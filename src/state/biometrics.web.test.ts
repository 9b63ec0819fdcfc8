/*
 * Runs the browser biometric check against fake WebAuthn globals, with credential ids going
 * through `secureStorage`. The module keeps the registered credential in memory and refreshes it
 * from storage in `biometricsAvailable`, so the tests call that before `verifyOwner`, as the app
 * does before a press. Whether `create` or `get` was called then shows if the press registered a
 * credential or asked for a known one.
 */
import { biometricsAvailable, verifyOwner } from './biometrics.web';
import { clearStorage, saveData } from './secureStorage';

/**
 * The browser's WebAuthn calls as a platform authenticator answers them: the test sets whether one is
 * there and whether the user passes its check; every call's options are recorded.
 */
class FakeCredential {
  readonly type = 'public-key';
  /**
   * `verifyOwner` reads `rawId` from a new credential to build the id it stores.
   */
  constructor(readonly rawId: ArrayBuffer) {}
  /**
   * An `Error` here makes the availability call reject instead of answering.
   */
  static available: boolean | Error = true;
  static isUserVerifyingPlatformAuthenticatorAvailable = jest.fn(async () => {
    if (FakeCredential.available instanceof Error) throw FakeCredential.available;
    return FakeCredential.available;
  });
}

/**
 * In base64 these bytes give both "+" and "/", so the stored id is "-_8AAT4_" and the round trip
 * covers both character swaps.
 */
const CREDENTIAL_ID = new Uint8Array([251, 255, 0, 1, 62, 63]);
let verified: boolean;
const credentials = {
  create: jest.fn(async (_options: CredentialCreationOptions) => {
    // A browser reports a cancelled prompt and a timed-out one by the same rejection, which
    // `verifyOwner` turns into false.
    if (!verified)
      throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
    // `slice()` copies the bytes, so each credential has its own buffer.
    return new FakeCredential(CREDENTIAL_ID.slice().buffer);
  }),
  get: jest.fn(async (_options: CredentialRequestOptions) => {
    if (!verified)
      throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
    return new FakeCredential(CREDENTIAL_ID.slice().buffer);
  }),
};

const OWNER = { number: '08031234567', name: 'Ada Obi' };
const saved: Partial<Record<'PublicKeyCredential' | 'navigator' | 'window', PropertyDescriptor>> = {};

beforeAll(() => {
  // Whole descriptors are saved, not values, so getters and flags survive the restore. A global
  // that did not exist is saved as undefined, and `afterAll` deletes it.
  for (const name of ['PublicKeyCredential', 'navigator', 'window'] as const) {
    saved[name] = Object.getOwnPropertyDescriptor(globalThis, name);
  }
  // The fake class must be the global itself: `verifyOwner` accepts a new credential only if it is
  // `instanceof PublicKeyCredential`.
  Object.defineProperty(globalThis, 'PublicKeyCredential', { value: FakeCredential, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: { credentials }, configurable: true });
  Object.defineProperty(globalThis, 'window', {
    value: { location: { hostname: 'localhost' } },
    configurable: true,
  });
});

afterAll(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

beforeEach(() => {
  FakeCredential.available = true;
  verified = true;
});

/**
 * Reads the view's whole underlying buffer, which is right for arrays that fill their buffer, as
 * the random bytes and the decoded id do. A missing source gives an empty list, so the length
 * checks fail on it.
 */
const bytes = (source: BufferSource | undefined) =>
  source === undefined ? [] : [...new Uint8Array(ArrayBuffer.isView(source) ? source.buffer : source)];

describe('the browser biometric check', () => {
  test.each([
    ['a user-verifying platform authenticator is offered', true, true],
    ['no such authenticator is not offered', false, false],
    ['a check that fails is not offered', new Error('SecurityError'), false],
  ])('%s', async (_, available, offered) => {
    FakeCredential.available = available;
    await expect(biometricsAvailable()).resolves.toBe(offered);
  });

  test('a browser without WebAuthn offers nothing', async () => {
    Object.defineProperty(globalThis, 'PublicKeyCredential', { value: undefined, configurable: true });
    try {
      await expect(biometricsAvailable()).resolves.toBe(false);
    } finally {
      // Restored in `finally` because `beforeAll` installs the fake just once; a failed
      // expectation would otherwise leave later tests without WebAuthn.
      Object.defineProperty(globalThis, 'PublicKeyCredential', { value: FakeCredential, configurable: true });
    }
  });

  test('the first press registers a credential for this site; later presses ask for that one', async () => {
    await biometricsAvailable();
    await expect(verifyOwner(OWNER)).resolves.toBe(true);
    expect(credentials.get).not.toHaveBeenCalled();
    const created = credentials.create.mock.calls[0][0].publicKey!;
    expect(created).toMatchObject({
      rp: { id: 'localhost', name: 'Molvarine' },
      user: { name: '08031234567', displayName: 'Ada Obi' },
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'discouraged',
        userVerification: 'required',
      },
      attestation: 'none',
    });
    // The random values cannot be predicted, so only their sizes are checked: 32 bytes of
    // challenge and 16 of user id.
    expect(bytes(created.challenge)).toHaveLength(32);
    expect(bytes(created.user.id)).toHaveLength(16);

    // As after a restart: the id comes back from the stored session.
    await biometricsAvailable();
    await expect(verifyOwner(OWNER)).resolves.toBe(true);
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const asked = credentials.get.mock.calls[0][0].publicKey!;
    expect(asked.rpId).toBe('localhost');
    expect(asked.userVerification).toBe('required');
    // Compares decoded bytes, so the id must survive encoding, storage and decoding unchanged.
    expect(asked.allowCredentials?.map((c) => [c.type, bytes(c.id)])).toEqual([
      ['public-key', [...CREDENTIAL_ID]],
    ]);
    // A new challenge each time, never the registration's.
    expect(bytes(asked.challenge)).not.toEqual(bytes(created.challenge));
  });

  test.each([
    ['registration', false],
    ['a later press', true],
  ])('a failed or cancelled prompt at %s is no', async (_, registered) => {
    if (registered) {
      await biometricsAvailable();
      await verifyOwner(OWNER);
    }
    await biometricsAvailable();
    // Switched off only after any registration has succeeded, so the first row fails in `create`
    // and the second in `get`.
    verified = false;
    await expect(verifyOwner(OWNER)).resolves.toBe(false);
  });

  test('another account signed in on this browser since registers its own', async () => {
    await biometricsAvailable();
    await verifyOwner(OWNER);
    await biometricsAvailable();
    // The stored number differs from this owner's, so the known credential is passed over and
    // `create` runs a second time.
    await expect(verifyOwner({ number: '08039876543', name: 'Tunde Bello' })).resolves.toBe(true);
    expect(credentials.create).toHaveBeenCalledTimes(2);
    expect(credentials.get).not.toHaveBeenCalled();
  });

  test('a stored credential of the wrong shape counts as none', async () => {
    // A bare string is not an object with `id` and `number`, so it is read as no credential and
    // the press registers.
    await saveData('bare-id', 'biometricCredential');
    await biometricsAvailable();
    await verifyOwner(OWNER);
    expect(credentials.create).toHaveBeenCalledTimes(1);
  });

  test('after logout the credential is forgotten: the next press registers anew', async () => {
    await biometricsAvailable();
    await verifyOwner(OWNER);
    clearStorage();
    // This read is what drops the credential from the module's memory; without it, the next press
    // would still ask for the old one.
    await biometricsAvailable();
    await verifyOwner(OWNER);
    expect(credentials.create).toHaveBeenCalledTimes(2);
    expect(credentials.get).not.toHaveBeenCalled();
  });
});
