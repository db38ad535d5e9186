// The login screen reads the biometric login when it mounts, so the sign-in group's layout must install it.
it('loading the sign-in layout installs the device credential for the sign-in screens', () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { biometricLogin } = require('@/account/signin/biometrics') as typeof import('@/account/signin/biometrics');
    const before = biometricLogin().saveLocalAuth;
    require('@/routes/(auth)/_layout');
    const { saveLocalAuth } = require('./saveLocalAuth') as typeof import('./saveLocalAuth');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(before).not.toBe(saveLocalAuth);
    expect(biometricLogin().saveLocalAuth).toBe(saveLocalAuth);
  });
});
