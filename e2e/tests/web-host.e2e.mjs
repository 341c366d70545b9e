// The web export answers for the app: phones ask the app address's host which apps may open its
// listing links, at /.well-known/ (built from the build's signing settings, e2e/build-env.mjs).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl } from '../support/app.mjs';
import { appSigning } from '../build-env.mjs';

test('the web export serves assetlinks.json and apple-app-site-association for the app', async () => {
  const get = async (path) => {
    const response = await fetch(`${baseUrl()}/.well-known/${path}`);
    assert.equal(response.status, 200, path);
    // Apple's and Google's fetchers read JSON; the Apple file has no extension to tell it by.
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/, path);
    return response.json();
  };
  assert.deepEqual(await get('assetlinks.json'), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'ae.quenlar.app',
        sha256_cert_fingerprints: [appSigning.androidCertSha256],
      },
    },
  ]);
  const apple = await get('apple-app-site-association');
  const appId = `${appSigning.appleTeamId}.ae.quenlar.app`;
  assert.deepEqual(apple.applinks.details, [
    { appIDs: [appId], components: [{ '/': '/property/*' }], appID: appId, paths: ['/property/*'] },
  ]);
});
