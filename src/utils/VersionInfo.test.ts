/*
 * Checks where the version name comes from, by passing in the function that reads the installed
 * package. The result lands in a static field, which keeps its value from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { VersionInfo } from './VersionInfo';
import { buildConfig } from '../buildConfig';

describe('version name', () => {
  it('takes the installed package version where there is one', async () => {
    await VersionInfo.getInstance(() => Promise.resolve('2.3.1'));
    expect(VersionInfo.versionCode).toBe('2.3.1');
  });

  it("takes the build's version on the web, where there is no installed package", async () => {
    await VersionInfo.getInstance(() => Promise.resolve(null));
    expect(VersionInfo.versionCode).toBe(buildConfig.appVersion);
    // The comparison above would also hold if both sides were empty.
    expect(VersionInfo.versionCode).not.toBe('');
  });

  it('fails when the package information fails', async () => {
    await expect(VersionInfo.getInstance(() => Promise.reject(new Error('UNIMPLEMENTED')))).rejects.toThrow(
      'UNIMPLEMENTED',
    );
  });
});
